import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { InlineIcon } from '../framework/inlineIcon';
import { arrowUp, documentTextOutline, folder, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { pushPage } from '../framework/navigation';
import { toast } from '../framework/toast';
import { withOpacity } from '../framework/decoration';
import { usePostFrame } from '../framework/basePage';
import { useSelector } from '../platform/provider';
import { screenMetrics, sp, sw } from '../platform/screenUtil';
import { fireAndReport } from '../platform/uncaughtErrors';
import { routeNames } from '../base/routeNames';
import { AdBanner, bannerProps, loggingBannerCallbacks, type BannerName } from '../services/adBanner';
import { ScanResultPage } from '../scan/scanResultPage';
import { showBidiControls } from '../framework/bidiMarks';
import { EditResultPage } from '../editor/editResultPage';
import { ScaleDownLine } from '../framework/scaleDownText';
import { qrCodeTypeName, type QrCodeType } from '../codes/qrCodeType';
import { EditHistoryItem, FolderItem, ScanHistoryItem, storedCodeKind, type HistoryItem } from '../storage/historyRecords';
import { HistoryType, type HistoryListModel } from './historyListModel';
import type { RecordKind } from './historyQueries';
import { WindowedList, scrollToTop } from './windowedList';
import { readSavedImage, savedFileExists, shareFiles } from './historyFiles';
import { shareText } from '../platform/share';
import './history.css';
import { colorTokens } from '../base/themes';

const blue = colorTokens.brandBlue;

/** Height of one tile row: a 60-unit picture, the card's padding and its margins. */
export function tileHeight(): number {
  return sw(60) + 16 + 10;
}

/** A tap and a long press on the same element; the tap that ends a long press is swallowed. */
function useLongPress(onLongPress: () => void, onTap: () => void, delayMs = 500) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: React.PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, delayMs);
    },
    onPointerMove: (event: React.PointerEvent) => {
      if (Math.abs(event.clientX - start.current.x) > 8 || Math.abs(event.clientY - start.current.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/** Shows a stored scan; viewing it stores nothing. */
export function openScanRecord(context: BuildContext, item: ScanHistoryItem): void {
  fireAndReport(pushPage(context, <ScanResultPage content={item.content} type={item.type} isNewScan={false} />, routeNames.scanResult));
}

export function openEditRecord(context: BuildContext, item: EditHistoryItem): void {
  fireAndReport(
    pushPage(context, <EditResultPage filePath={item.filePath} content={item.content} codeFormat={item.format} />, routeNames.editResult),
  );
}

export async function shareEditRecordFile(context: BuildContext, item: EditHistoryItem): Promise<void> {
  const messages = messagesOf(context);
  if (await savedFileExists(item.filePath)) await shareFiles([item.filePath], messages.share);
  else toast(messages.fileBeDeleted);
}

export function shareScanRecord(item: ScanHistoryItem, subject?: string): void {
  fireAndReport(shareText(item.content, subject));
}

/** A record's content on the tile's one line, with its bidi controls shown rather than applied. */
function oneLine(text: string): string {
  return showBidiControls(text.replaceAll('\n', ' '));
}

export function FolderIconBox() {
  return (
    <div className="history-leading-box" style={{ width: sw(60), height: sw(60), background: blue }}>
      <InlineIcon icon={folder} style={{ color: '#FFFFFF', fontSize: sw(30) }} />
    </div>
  );
}

/** The saved picture of a made code, 60 x 60; an unreadable file leaves the box empty. */
function SavedImage(props: { filePath: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    setUrl(null);
    setFailed(false);
    void readSavedImage(props.filePath).then((found) => {
      if (!live) return;
      if (found) setUrl(found);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [props.filePath]);
  return (
    <div className="history-image-box" style={{ width: sw(60), height: sw(60), marginRight: sw(15) }}>
      {url ? <img src={url} alt="" className="history-image" /> : null}
      {failed ? <InlineIcon icon={documentTextOutline} className="history-image-missing" /> : null}
    </div>
  );
}

function ItemMenu(props: { onDelete: () => void; onShare?: () => void }) {
  const messages = messagesOf(useBuildContext());
  const stop = (run: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    run();
  };
  return (
    <div className="history-item-menu" style={{ width: sw(85) }} onPointerDown={(e) => e.stopPropagation()}>
      {props.onShare ? (
        <button type="button" className="history-menu-button" title={messages.share} aria-label={messages.share} onClick={stop(props.onShare)}>
          <InlineIcon icon={shareSocialOutline} style={{ fontSize: sw(22), color: blue }} />
        </button>
      ) : null}
      <button type="button" className="history-menu-button" title={messages.delete} aria-label={messages.delete} onClick={stop(props.onDelete)}>
        <InlineIcon icon={trashOutline} style={{ fontSize: sw(22), color: blue }} />
      </button>
    </div>
  );
}

function ItemCheckbox(props: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <input
      type="checkbox"
      className="history-checkbox"
      checked={props.checked}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      onChange={(event) => props.onChange(event.target.checked)}
    />
  );
}

interface TileProps {
  item: HistoryItem;
  editMode: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  onDelete: () => void;
  onShare?: () => void;
  onCheck?: (checked: boolean) => void;
  /** The search shows the tile inside a card of its own, with the folder line under it. */
  below?: ReactNode;
}

/** One tile of any of the three kinds, in its card. */
export function HistoryTile(props: TileProps) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { item } = props;
  const press = useLongPress(props.onLongPress ?? (() => undefined), props.onTap);
  let leading: ReactNode;
  let title: string;
  let subtitle: string;
  let subtitleSize = sp(10);
  if (item instanceof FolderItem) {
    leading = <FolderIconBox />;
    title = item.name;
    subtitle = item.time;
  } else if (item instanceof ScanHistoryItem) {
    const label = item.type === storedCodeKind.qr ? messages.qrCode : messages.barcode;
    leading = (
      <ScaleDownLine className="history-kind-box" boxStyle={{ width: sw(25), height: sw(60), background: blue }} style={{ fontSize: sp(14) }}>
        {label}
      </ScaleDownLine>
    );
    title = item.type === storedCodeKind.qr ? qrCodeTypeName(messages, item.childTypeCode as QrCodeType) : messages.barcode;
    subtitle = oneLine(item.content);
  } else {
    const edit = item as EditHistoryItem;
    leading = <SavedImage filePath={edit.filePath} />;
    title = edit.type === storedCodeKind.qr ? messages.qrCode : messages.barcode;
    subtitle = oneLine(edit.content);
    subtitleSize = sp(12);
  }
  const trailing = props.editMode ? (
    <ItemCheckbox checked={item.isSelected} onChange={(checked) => props.onCheck?.(checked)} />
  ) : (
    <ItemMenu onDelete={props.onDelete} onShare={item instanceof FolderItem ? undefined : props.onShare} />
  );
  return (
    <div
      className="history-card"
      data-selected={item.isSelected ? 'true' : 'false'}
      style={{ background: context.theme.backgroundColor }}
    >
      <div className="history-tile" {...(props.onLongPress ? press : { onClick: props.onTap })}>
        {leading}
        <div className="history-tile-text">
          <div className="history-tile-title" style={{ color: context.theme.textColor }}>
            {title}
          </div>
          <div className="history-tile-subtitle" style={{ fontSize: subtitleSize }}>
            {subtitle}
          </div>
        </div>
        {trailing}
      </div>
      {props.below}
    </div>
  );
}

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
  return 1.3 * screenMetrics().height;
}

/** Keeps a list's back-to-top flag in the model, changing it only when it flips. */
function useBackToTop(model: HistoryListModel, kind: HistoryType) {
  return useCallback(
    (top: number) => {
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
  box: HTMLDivElement;
  view: ReactNode;
}

function BannerSlot(props: { banner: ListBanner; onHeight: (height: number) => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const { banner, onHeight } = props;
  useLayoutEffect(() => {
    const slot = ref.current;
    if (!slot) return;
    slot.appendChild(banner.box);
    if (typeof ResizeObserver === 'undefined') return () => banner.box.remove();
    const observer = new ResizeObserver(() => onHeight(banner.box.offsetHeight));
    observer.observe(banner.box);
    return () => {
      observer.disconnect();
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

  const tap = (index: number) => {
    const item = model.itemsOf(kind)[index];
    if (!item) return;
    if (model.editMode) {
      model.setItemSelected(kind, index, !item.isSelected);
      return;
    }
    if (item instanceof FolderItem) props.onOpenFolder?.(item);
    else if (item instanceof ScanHistoryItem) openScanRecord(context, item);
    else if (item instanceof EditHistoryItem) openEditRecord(context, item);
  };
  const longPress = (index: number) => {
    // In the mode a long press only ticks its item; outside it starts the mode with the item ticked.
    if (!model.editMode) model.setEditMode(true);
    model.setItemSelected(kind, index, true);
  };
  const share = (item: HistoryItem) => {
    if (item instanceof ScanHistoryItem) shareScanRecord(item, messagesOf(context).share);
    else if (item instanceof EditHistoryItem) fireAndReport(shareEditRecordFile(context, item));
  };

  const renderItem = (index: number) => {
    const item = items[index]!;
    const tile = (
      <HistoryTile
        item={item}
        editMode={editMode}
        onTap={() => tap(index)}
        onLongPress={() => longPress(index)}
        onDelete={() => fireAndReport(model.deleteItemAt(kind, index, { recordKind: props.recordKind ?? null }))}
        onShare={() => share(item)}
        onCheck={(checked) => model.setItemSelected(kind, index, checked)}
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
