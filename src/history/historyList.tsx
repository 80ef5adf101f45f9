import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { InlineIcon } from '../framework/inlineIcon';
import { arrowUp, documentTextOutline } from 'ionicons/icons';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { withOpacity } from '../framework/decoration';
import { usePostFrame } from '../framework/basePage';
import { useSelector } from '../platform/provider';
import { screenMetrics, sp, sw } from '../platform/screenUtil';
import { fireAndReport } from '../platform/uncaughtErrors';
import { AdBanner, bannerProps, loggingBannerCallbacks, type BannerName } from '../services/adBanner';
import type { FolderItem } from '../storage/historyRecords';
import { HistoryType, type HistoryListModel } from './historyListModel';
import type { RecordKind } from './historyQueries';
import { WindowedList, scrollToTop } from './windowedList';
import { HistoryRow, tileHeight } from './historyRow';
import './history.css';

export function LoadingFooter() {
  return (
    <div className="history-footer">
      <div className="history-spinner" role="progressbar" />
    </div>
  );
}

export function NoMoreFooter() {
  const context = useBuildContext();
  return (
    <div className="history-footer" style={{ color: context.theme.textColor, fontSize: sp(13) }}>
      {messagesOf(context).noMore}
    </div>
  );
}

export function EmptyHistoryView(props: { message?: string }) {
  const context = useBuildContext();
  return (
    <div className="history-empty">
      <InlineIcon icon={documentTextOutline} style={{ fontSize: sw(60), color: withOpacity(context.theme.primaryColor, 0.8) }} />
      <div style={{ marginTop: 8, fontSize: sp(15), color: context.theme.textColor }}>
        {props.message ?? messagesOf(context).noHistoryYet}
      </div>
    </div>
  );
}

export function BackToTopButton(props: { onTap: () => void }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="history-back-to-top"
      aria-label="back to top"
      style={{ background: context.theme.primaryColor }}
      onClick={props.onTap}
    >
      <InlineIcon icon={arrowUp} style={{ color: '#FFFFFF' }} />
    </button>
  );
}

/** Where back-to-top shows: 1.3 screen heights down (the app's frame, not the desktop window). */
export function backToTopThreshold(): number {
  // On a frame 800 high the button shows from a scroll position of 1040.
  return 1.3 * screenMetrics().height;
}

/** Keeps a list's back-to-top flag in the model, changing it only when it flips. */
function useBackToTop(model: HistoryListModel, kind: HistoryType) {
  return useCallback(
    (top: number) => {
      // Compared with the model's flag because setBackToTop notifies the listeners on every call,
      // and scrolling reports positions far more often than the flag changes.
      const shown = top >= backToTopThreshold();
      if (shown !== model.backToTopOf(kind)) model.setBackToTop(kind, shown);
    },
    [model, kind],
  );
}

/**
 * The list's one banner. Its view lives in a box of its own, which the banner's row takes in while
 * it is drawn; scrolled away, the row lets go of the box and the view lives on, so scrolling back
 * shows the same view without a new request.
 */
interface ListBanner {
  /**
   * Made by hand outside React's tree, so it can move between rows while a portal keeps drawing
   * the view into it.
   */
  box: HTMLDivElement;
  view: ReactNode;
}

function BannerSlot(props: { banner: ListBanner; onHeight: (height: number) => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const { banner, onHeight } = props;
  useLayoutEffect(() => {
    const slot = ref.current;
    if (!slot) return;
    // A layout effect, so the box is in place before the browser paints the row. Appending a node
    // that already has a parent moves it, with its content kept.
    slot.appendChild(banner.box);
    if (typeof ResizeObserver === 'undefined') return () => banner.box.remove();
    // The banner's height can change after it has been attached, for instance when its content
    // arrives. Each change goes to the list, which adds it to the height of row 3.
    const observer = new ResizeObserver(() => onHeight(banner.box.offsetHeight));
    observer.observe(banner.box);
    return () => {
      observer.disconnect();
      // Another slot may have taken the box over by now. Removing it without this check would
      // throw, as removeChild accepts only a node's real parent.
      if (banner.box.parentNode === slot) slot.removeChild(banner.box);
    };
  }, [banner, onHeight]);
  return <div ref={ref} />;
}

interface HistoryListProps {
  model: HistoryListModel;
  kind: HistoryType;
  /** The kind of the rows of a folder list; none for the tabs. */
  recordKind?: RecordKind | null;
  placement: BannerName;
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Without it, a tap on a folder outside edit mode does nothing.
   */
  onOpenFolder?: (item: FolderItem) => void;
}

/** One list of the model: its tiles, the banner above the fourth, the footer and back-to-top. */
export function HistoryList(props: HistoryListProps) {
  const context = useBuildContext();
  const { model, kind, scrollRef } = props;
  const revision = useSelector(model, (m) => m.revision);
  const editMode = useSelector(model, (m) => m.editMode);
  const hasMore = useSelector(model, (m) => m.hasMoreOf(kind));
  const backToTop = useSelector(model, (m) => m.backToTopOf(kind));
  const [banner, setBanner] = useState<ListBanner | null>(null);
  const [bannerHeight, setBannerHeight] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onScrollTop = useBackToTop(model, kind);
  const items = model.itemsOf(kind);
  const count = items.length;
  const rowHeight = tileHeight();

  // The banner is made once, after the list's first frame; its showing rebuilds the list.
  usePostFrame(() => {
    const box = document.createElement('div');
    box.className = 'history-banner';
    setBanner({ box, view: <AdBanner {...bannerProps(props.placement, loggingBannerCallbacks(rebuild))} /> });
  });
  const withBanner = banner !== null && count > 4;
  // From its first showing on, the view is drawn into its own box whatever the list shows, so it
  // outlives its row.
  const bannerShown = useRef(false);
  if (withBanner) bannerShown.current = true;
  const bannerView = banner && bannerShown.current ? createPortal(banner.view, banner.box) : null;
  const heightOf = useCallback((index: number) => rowHeight + (withBanner && index === 3 ? bannerHeight : 0), [rowHeight, withBanner, bannerHeight]);
  const onEndReached = useCallback(() => model.loadMore(kind), [model, kind]);

  // An empty list that may still get rows waits for them instead of saying there are none.
  if (count === 0) {
    return (
      <>
        {hasMore ? <LoadingFooter /> : <EmptyHistoryView />}
        {bannerView}
      </>
    );
  }

  const longPress = (index: number) => {
    // In the mode a long press only ticks its item; outside it starts the mode with the item ticked.
    if (!model.editMode) model.setEditMode(true);
    model.setItemSelected(kind, index, true);
  };
  const renderItem = (index: number) => {
    const item = items[index]!;
    const tile = (
      <HistoryRow
        item={item}
        editMode={editMode}
        onSelect={(selected) => model.setItemSelected(kind, index, selected)}
        onLongPress={() => longPress(index)}
        onDelete={() => fireAndReport(model.deleteItemAt(kind, index, { recordKind: props.recordKind ?? null }))}
        onOpenFolder={props.onOpenFolder}
        shareSubject={messagesOf(context).share}
      />
    );
    if (withBanner && index === 3) {
      return (
        <>
          <BannerSlot banner={banner!} onHeight={setBannerHeight} />
          {tile}
        </>
      );
    }
    return tile;
  };

  return (
    <div className="history-list" data-kind={HistoryType[kind]}>
      <WindowedList
        count={count}
        heightOf={heightOf}
        renderItem={renderItem}
        revision={revision}
        footer={hasMore ? <LoadingFooter /> : <NoMoreFooter />}
        footerHeight={50}
        bottomSpace={sw(100)}
        scrollRef={scrollRef}
        onScrollTop={onScrollTop}
        onEndReached={onEndReached}
      />
      {backToTop ? <BackToTopButton onTap={() => scrollToTop(scrollRef.current)} /> : null}
      {bannerView}
    </div>
  );
}
