/*
 * Shows the records of one opened history folder, with search, selection, deletion, sharing and
 * moving. FolderPage builds one HistoryListModel and hands it to both the bar and the body, so the
 * edit flag set in the bar also brings up the body's bottom bar. Everything here works on the
 * model's HistoryType.normal list, while recordKind says which kind of records that list holds.
 * The root lists of the opener belong to another model, which is reached only through
 * onRootChanged.
 */
import { useRef } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { createOutline, search } from 'ionicons/icons';
import { BasePage, usePostFrame, useWillPop } from '../framework/basePage';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { buildCommonAppBar } from '../framework/appBar';
import { useSelector } from '../platform/provider';
import { logEvent } from '../services/analytics';
import type { FolderItem } from '../storage/historyRecords';
import { HistoryListModel, HistoryType } from './historyListModel';
import type { RecordKind } from './historyQueries';
import { HistoryList } from './historyList';
import { fireAndReport } from '../platform/uncaughtErrors';
import { SelectionAppBar, SelectionBar, moveFromFolderPage, shareSelected } from './selection';
import { openSearch } from './historySearchPage';
import { createHistoryModel } from './historyModelHooks';
import { colorTokens } from '../base/themes';

interface FolderPageProps {
  /**
   * The model uses -1 for the root list, so this has to be the id of a stored folder.
   */
  folderId: number;
  recordKind: RecordKind;
  /** Move targets besides "All Files": the tab's other folders when the page opened. */
  otherFolders: readonly FolderItem[];
  /** Reloads the opener's root list of recordKind. */
  onRootChanged: () => void;
}

function FolderAppBar(props: { model: HistoryListModel; title: string; page: FolderPageProps }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { model, page } = props;
  const editMode = useSelector(model, (m) => m.editMode);
  if (editMode) return <SelectionAppBar model={model} kind={() => HistoryType.normal} selectAllEvent="文件夹列表页面_全选按钮" />;
  const onSearch = () => {
    void logEvent('文件夹列表页面_搜索按钮');
    // The callback takes an item out of the loaded list and, if a record was there, lowers the
    // paging offset by one: after 30 records read, the next page starts at 29, so none is skipped.
    openSearch(context, page.recordKind, page.folderId, (item) => model.removeItem(HistoryType.normal, item));
  };
  const onEdit = () => {
    void logEvent('文件夹列表页面_编辑按钮');
    model.setEditMode(true);
  };
  return (
    <>
      {buildCommonAppBar(context, props.title, {
        actions: (
          <>
            <button type="button" className="icon-button" aria-label={messages.search} onClick={onSearch}>
              <InlineIcon icon={search} style={{ color: colorTokens.brandBlue }} />
            </button>
            <button type="button" className="icon-button" aria-label={messages.edit} onClick={onEdit}>
              <InlineIcon icon={createOutline} style={{ color: colorTokens.brandBlue }} />
            </button>
          </>
        ),
      })}
    </>
  );
}

function FolderBody(props: { model: HistoryListModel; page: FolderPageProps }) {
  const context = useBuildContext();
  const { model, page } = props;
  const editMode = useSelector(model, (m) => m.editMode);
  const scroll = useRef<HTMLDivElement | null>(null);

  // loadFolderPage stores the kind and the folder id in the model before reading; until both are
  // set, a load of this list returns without a query.
  usePostFrame(() => {
    void model.loadFolderPage(page.recordKind, page.folderId);
  });

  useWillPop(() => {
    // In selection mode, going back only clears the ticks and ends the mode; the next time the
    // page may close. The flag is read from the model at that moment, not from the last render.
    if (!model.editMode) return true;
    model.leaveEditMode(HistoryType.normal);
    return false;
  });

  const onDelete = () => {
    void logEvent('文件夹列表页面_底部删除按钮');
    // HistoryType.normal names the list to shorten, recordKind the tables to delete from.
    fireAndReport(model.deleteSelected(HistoryType.normal, { recordKind: page.recordKind }));
  };
  const onShare = () => {
    void logEvent('文件夹列表页面_底部分享按钮');
    fireAndReport(shareSelected(context, model, HistoryType.normal, page.recordKind));
  };
  const onMove = () => fireAndReport(moveFromFolderPage(context, model, page.recordKind, page.otherFolders, page.onRootChanged));

  return (
    <div className="history-page-body">
      <div className="history-tab-view">
        <div className="history-tab-pane" data-active="true">
          <HistoryList model={model} kind={HistoryType.normal} recordKind={page.recordKind} placement="historyFolder" scrollRef={scroll} />
        </div>
      </div>
      {editMode ? <SelectionBar onMove={onMove} onShare={onShare} onDelete={onDelete} /> : null}
    </div>
  );
}

export function FolderPage(props: FolderPageProps) {
  return (
    <BasePage
      className="history-page folder-page"
      createViewModel={(context) => createHistoryModel(context, (hooks) => new HistoryListModel(hooks))}
      buildAppBar={(_context, title, vm) => <FolderAppBar model={vm} title={title} page={props} />}
    >
      {(vm) => <FolderBody model={vm} page={props} />}
    </BasePage>
  );
}
