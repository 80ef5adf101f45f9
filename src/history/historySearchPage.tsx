/*
 * Draws the history search: a text field, two kind chips when no folder is fixed, and a windowed
 * list of results that grows as it is scrolled. Typing only stores the text and blanks the
 * results; Enter or a chip starts a search in the model, and reaching the list's end asks for the
 * next page of the same search. The model holds the kind, the results and the idle flag, and the
 * body redraws through selectors on them. Deleting a row goes to the model first, then to the
 * opener's callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { BasePage, usePostFrame } from '../framework/basePage';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { popRoute, pushPage } from '../framework/navigation';
import { useSelector } from '../platform/provider';
import { sp, sw } from '../platform/screenUtil';
import { routeNames } from '../base/routeNames';
import { HistoryType, type RecordKind } from './historyQueries';
import { HistorySearchModel, type SearchResult } from './historySearchModel';
import { BackToTopButton, EmptyHistoryView, LoadingFooter, NoMoreFooter, backToTopThreshold } from './historyList';
import { HistoryRow, tileHeight } from './historyRow';
import { fireAndReport } from '../platform/uncaughtErrors';
import { WindowedList, scrollToTop } from './windowedList';

interface HistorySearchPageProps {
  /** The folder searched in; null searches every record of the kind, folders included. */
  folderId: number | null;
  /**
   * The kind the page starts with. With a null folderId the chips can change it later, so the
   * model's kind counts after the first frame, not this one.
   */
  kind: RecordKind;
  /**
   * Called right after the model has dropped the row and started its database delete, without
   * waiting for that delete to finish.
   */
  onItemDeleted: (item: SearchResult) => void;
}

/**
 * Nothing comes back from the pushed page: the opener learns of deletions only through
 * onItemDeleted, one call per deleted row.
 */
export function openSearch(context: BuildContext, kind: RecordKind, folderId: number | null, onItemDeleted: (item: SearchResult) => void): void {
  fireAndReport(pushPage(context, <HistorySearchPage folderId={folderId} kind={kind} onItemDeleted={onItemDeleted} />, routeNames.historySearch));
}

/** The folder line: one line of 10 sp text, with 6 units of space under it. */
const folderLineSpace = 6;
// Tall enough for the glyphs of every font the line may draw in (the CJK ones are the tallest).
const folderTextHeight = () => Math.ceil(sp(10) * 1.5);

/**
 * Decides both the drawn folder line and the height counted for it, so the two cannot disagree. A
 * directoryId of -1 means the root list, which has no folder to name.
 */
function hasFolderLine(item: SearchResult): boolean {
  return item.directoryId !== -1 && item.directoryName !== null && item.directoryName !== '';
}

function SearchBody(props: { model: HistorySearchModel; page: HistorySearchPageProps }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { model, page } = props;
  const [text, setText] = useState('');
  // Holds the same text as the state, but can be read by callbacks that are not rebuilt on each
  // keystroke, such as onEndReached.
  const textRef = useRef('');
  const scroll = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const hasText = useSelector(model, (m) => m.hasText);
  const kind = useSelector(model, (m) => m.kind);
  const idle = useSelector(model, (m) => m.idle);
  // Not read for its value in the body: it redraws the page when the results change and tells the
  // list that its rows did.
  const revision = useSelector(model, (m) => m.revision);
  const hasMore = useSelector(model, (m) => m.hasMore);
  const backToTop = useSelector(model, (m) => m.backToTop);

  useEffect(() => {
    input.current?.focus();
  }, []);

  // The kind changes without a notification; one local rebuild lets the chips show it.
  const [, setKindShown] = useState(false);
  // A new model starts with the scan kind, so without this step a page opened for edit records
  // would search the scan table.
  usePostFrame(() => {
    model.setSearchKind(page.kind, { notify: false });
    setKindShown(true);
  });

  const changeText = (value: string) => {
    // Blanks alone are not kept as a search text.
    const next = value.trim() === '' ? '' : value;
    // Spaces around real text stay in the field and are trimmed only by the model: "ab " is shown
    // as typed and searched as "ab", while "  " becomes an empty field.
    textRef.current = next;
    setText(next);
    model.textChanged(next);
  };

  const runSearch = () => fireAndReport(model.searchHistory(page.folderId, textRef.current, { reset: true }));

  // The kind must be set before the search starts, because searchHistory reads it from the model.
  // With an empty text the search returns at once and the area stays blank.
  const chooseKind = (next: RecordKind) => {
    model.setSearchKind(next);
    runSearch();
  };

  const onEndReached = useCallback(() => {
    // Without a reset the search continues after the last id held. The text is still the one
    // searched for, since any edit sets the model idle and takes the list away.
    if (model.hasMore) fireAndReport(model.searchHistory(page.folderId, textRef.current, { reset: false }));
  }, [model, page.folderId]);

  const onScrollTop = useCallback(
    (top: number) => {
      const shown = top >= backToTopThreshold();
      // Scrolling reports many positions, but the model notifies only when the threshold is
      // crossed, so the page is not redrawn for each of them.
      if (shown !== model.backToTop) model.setBackToTop(shown);
    },
    [model],
  );

  const results = model.results;
  const rowHeight = tileHeight();
  const heightOf = useCallback(
    (index: number) => {
      // Reads the model rather than this render's results, so the callback stays the same while
      // pages are added. If sp(10) is 10, a row with a folder line is 15 + 6 = 21 taller than a
      // plain one; these must match the line height and padding set in renderItem.
      const item = model.results[index];
      return rowHeight + (item && hasFolderLine(item) ? folderTextHeight() + folderLineSpace : 0);
    },
    [model, rowHeight],
  );

  const deleteResult = (item: SearchResult) => {
    model.deleteSearchResult(item);
    page.onItemDeleted(item);
  };

  const renderItem = (index: number) => {
    // The index is below results.length, which is the count given to the list, so the item exists.
    const item = results[index]!;
    return (
      <HistoryRow
        item={item}
        editMode={false}
        onDelete={() => deleteResult(item)}
        below={
          hasFolderLine(item) ? (
            <div
              className="search-folder-line"
              style={{ fontSize: sp(10), lineHeight: `${folderTextHeight()}px`, padding: `0 0 ${folderLineSpace}px 10px` }}
            >
              {`${messages.folder} ${item.directoryName}`}
            </div>
          ) : null
        }
      />
    );
  };

  let area = null;
  // Idle means no search has run for the current text, which shows nothing; the empty message is
  // kept for a search that has no results.
  if (!idle) {
    area =
      results.length > 0 ? (
        <WindowedList
          count={results.length}
          heightOf={heightOf}
          renderItem={renderItem}
          revision={revision}
          footer={hasMore ? <LoadingFooter /> : <NoMoreFooter />}
          footerHeight={50}
          bottomSpace={sw(50)}
          scrollRef={scroll}
          onScrollTop={onScrollTop}
          onEndReached={onEndReached}
        />
      ) : (
        <div style={{ paddingTop: sw(50) }}>
          <EmptyHistoryView message={messages.searchResultsAreEmpty} />
        </div>
      );
  }

  return (
    <div className="history-search-body">
      <div className="status-bar-space" />
      <div className="search-bar" style={{ height: sw(55) }}>
        <div className="search-field" style={{ height: sw(30), marginLeft: sw(15), background: context.theme.backgroundColor }}>
          <InlineIcon icon={searchOutline} style={{ color: 'grey', fontSize: sw(18) }} />
          <input
            ref={input}
            className="search-input"
            type="search"
            enterKeyHint="search"
            placeholder={messages.search}
            style={{ fontSize: sp(14), color: context.theme.textColor }}
            value={text}
            onChange={(event) => changeText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && textRef.current !== '') runSearch();
            }}
          />
          {hasText ? (
            <button type="button" className="search-clear" aria-label={messages.clearTheInput} onClick={() => changeText('')}>
              <InlineIcon icon={closeCircle} style={{ fontSize: sw(16), color: 'grey' }} />
            </button>
          ) : null}
        </div>
        <button type="button" className="search-cancel" style={{ minWidth: sw(44), fontSize: sp(14) }} onClick={() => popRoute(context)}>
          {messages.cancel}
        </button>
      </div>
      {page.folderId === null ? (
        <div className="search-chips">
          {([HistoryType.edit, HistoryType.scan] as const).map((chip) => (
            <button
              key={chip}
              type="button"
              className="search-chip"
              aria-pressed={kind === chip}
              data-selected={kind === chip ? 'true' : 'false'}
              onClick={() => chooseKind(chip)}
            >
              {chip === HistoryType.edit ? messages.create : messages.scan}
            </button>
          ))}
        </div>
      ) : null}
      <div className="search-results">{area}</div>
      {backToTop ? (
        <div className="page-fab">
          <BackToTopButton onTap={() => scrollToTop(scroll.current)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The folder id is passed along with every search instead of being stored in the model; only the
 * kind is copied into it.
 */
export function HistorySearchPage(props: HistorySearchPageProps) {
  return (
    <BasePage className="history-search-page" createViewModel={() => new HistorySearchModel()}>
      {(vm) => <SearchBody model={vm} page={props} />}
    </BasePage>
  );
}
