import { useEffect, useRef, useState, type ReactNode } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { documentTextOutline, folder, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { pushPage } from '../framework/navigation';
import { toast } from '../framework/toast';
import { sp, sw } from '../platform/screenUtil';
import { fireAndReport } from '../platform/uncaughtErrors';
import { shareText } from '../platform/share';
import { routeNames } from '../base/routeNames';
import { colorTokens } from '../base/themes';
import { ScanResultPage } from '../scan/scanResultPage';
import { showBidiControls } from '../framework/bidiMarks';
import { EditResultPage } from '../editor/editResultPage';
import { ScaleDownLine } from '../framework/scaleDownText';
import { qrCodeTypeName, type QrCodeType } from '../codes/qrCodeType';
import type { AppMessages } from '../messages/appMessages';
import { storedCodeKind, type FolderItem, type HistoryItem, type RecordItem } from '../storage/historyRecords';
import { readSavedImage, savedFileExists, shareFiles } from './historyFiles';

// One row of the history: how each kind of item is drawn, and what a tap or a share does with it.
// The history page's lists, the folder page and the search all draw their rows with it.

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

/** Opens a record on its result page; viewing a stored scan stores nothing. */
export function openRecord(context: BuildContext, item: RecordItem): void {
  switch (item.kind) {
    case 'scan':
      fireAndReport(pushPage(context, <ScanResultPage content={item.content} type={item.type} isNewScan={false} />, routeNames.scanResult));
      return;
    case 'edit':
      fireAndReport(
        pushPage(context, <EditResultPage filePath={item.filePath} content={item.content} codeFormat={item.format} />, routeNames.editResult),
      );
  }
}

/**
 * Shares a record: a scanned code's content as text (with the subject when one is given), a made
 * code's saved picture when its file is still there.
 */
export async function shareRecord(context: BuildContext, item: RecordItem, subject?: string): Promise<void> {
  const messages = messagesOf(context);
  switch (item.kind) {
    case 'scan':
      return shareText(item.content, subject);
    case 'edit':
      if (await savedFileExists(item.filePath)) await shareFiles([item.filePath], messages.share);
      else toast(messages.fileBeDeleted);
  }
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

/** What a row shows of its item. */
interface RowContent {
  leading: ReactNode;
  title: string;
  subtitle: string;
  subtitleSize: number;
}

function rowContent(item: HistoryItem, messages: AppMessages): RowContent {
  switch (item.kind) {
    case 'folder':
      return { leading: <FolderIconBox />, title: item.name, subtitle: item.time, subtitleSize: sp(10) };
    case 'scan': {
      const isQr = item.type === storedCodeKind.qr;
      return {
        leading: (
          <ScaleDownLine className="history-kind-box" boxStyle={{ width: sw(25), height: sw(60), background: blue }} style={{ fontSize: sp(14) }}>
            {isQr ? messages.qrCode : messages.barcode}
          </ScaleDownLine>
        ),
        title: isQr ? qrCodeTypeName(messages, item.childTypeCode as QrCodeType) : messages.barcode,
        subtitle: oneLine(item.content),
        subtitleSize: sp(10),
      };
    }
    case 'edit':
      return {
        leading: <SavedImage filePath={item.filePath} />,
        title: item.type === storedCodeKind.qr ? messages.qrCode : messages.barcode,
        subtitle: oneLine(item.content),
        subtitleSize: sp(12),
      };
  }
}

interface HistoryRowProps {
  item: HistoryItem;
  /** In the selection mode the checkbox takes the menu's place and a tap ticks the row. */
  editMode: boolean;
  onDelete: () => void;
  /** Ticks or unticks the row; the search has no selection. */
  onSelect?: (selected: boolean) => void;
  /** Starts the selection with this row; none in the search. */
  onLongPress?: () => void;
  onOpenFolder?: (item: FolderItem) => void;
  /** The subject of a shared scan's text: the lists give one, the search none. */
  shareSubject?: string;
  /** The search shows the row inside a card of its own, with the folder line under it. */
  below?: ReactNode;
}

/** One row of any of the three kinds, in its card. */
export function HistoryRow(props: HistoryRowProps) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { item, editMode } = props;
  const tap = () => {
    if (editMode) props.onSelect?.(!item.isSelected);
    else if (item.kind === 'folder') props.onOpenFolder?.(item);
    else openRecord(context, item);
  };
  const press = useLongPress(props.onLongPress ?? (() => undefined), tap);
  const { leading, title, subtitle, subtitleSize } = rowContent(item, messages);
  const share = item.kind === 'folder' ? undefined : () => fireAndReport(shareRecord(context, item, props.shareSubject));
  const trailing = editMode ? (
    <ItemCheckbox checked={item.isSelected} onChange={(checked) => props.onSelect?.(checked)} />
  ) : (
    <ItemMenu onDelete={props.onDelete} onShare={share} />
  );
  return (
    <div
      className="history-card"
      data-selected={item.isSelected ? 'true' : 'false'}
      style={{ background: context.theme.backgroundColor }}
    >
      <div className="history-tile" {...(props.onLongPress ? press : { onClick: tap })}>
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
