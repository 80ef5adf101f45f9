/*
 * Draws the controls shown while history items are selected, and carries out sharing and moving on
 * the model's selection. The two bars keep no state of their own: the title bar reads its count
 * and checkbox from the model, and the bottom bar passes its clicks to the callbacks it was given.
 * Sharing and both moves check the selection before they act, and end early with a toast or in
 * silence. Both moves then wait for the same folder dialog and finish in the model's moveSelected.
 */
import { InlineIcon } from '../framework/inlineIcon';
import { close, moveOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { buildCommonAppBar } from '../framework/appBar';
import { popRoute, showDialog } from '../framework/navigation';
import { toast } from '../framework/toast';
import { formatDateTime } from '../framework/dateFormat';
import { useSelector } from '../platform/provider';
import { sp, sw } from '../platform/screenUtil';
import { logEvent } from '../services/analytics';
import { FolderItem } from '../storage/historyRecords';
import { HistoryType, type HistoryListModel } from './historyListModel';
import type { RecordKind } from './historyQueries';
import { FolderIconBox } from './historyRow';
import { fireAndReport } from '../platform/uncaughtErrors';
import { savedFileExists, shareFiles } from './historyFiles';
import { shareText } from '../platform/share';
import { colorTokens } from '../base/themes';

// The selection mode's title bar, its bottom bar and the three actions on the selected items.

export function SelectionAppBar(props: { model: HistoryListModel; kind: () => HistoryType; selectAllEvent: string }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { model } = props;
  const count = useSelector(model, (m) => m.selectedCount);
  const allSelected = useSelector(model, (m) => m.allSelected);
  return buildCommonAppBar(context, `${messages.chosen} ${count} ${messages.items}`, {
    leading: <InlineIcon icon={close} style={{ color: context.theme.iconColor }} />,
    // The kind comes as a function, so it is read at the click and not fixed at the last draw.
    onBack: () => model.leaveEditMode(props.kind()),
    actions: (
      <input
        type="checkbox"
        className="history-checkbox history-select-all"
        aria-label="select all"
        checked={allSelected}
        onChange={(event) => {
          void logEvent(props.selectAllEvent);
          model.selectAll(props.kind(), event.target.checked);
        }}
      />
    ),
  });
}

export function SelectionBar(props: { onMove: () => void; onShare: () => void; onDelete: () => void }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const action = (label: string, icon: string, run: () => void) => (
    <button type="button" className="selection-action" onClick={run}>
      <InlineIcon icon={icon} style={{ fontSize: sw(26), color: colorTokens.brandBlue }} />
      <span style={{ fontSize: sp(12), color: colorTokens.brandBlue }}>{label}</span>
    </button>
  );
  return (
    <div className="selection-bar" style={{ background: context.theme.backgroundColor }}>
      {action(messages.move, moveOutline, props.onMove)}
      {action(messages.share, shareSocialOutline, props.onShare)}
      {action(messages.delete, trashOutline, props.onDelete)}
    </div>
  );
}

/**
 * Shares the selected items: scanned codes as one text, made codes as their saved images.
 * Images whose files are gone are left out; when none is left the user is told.
 */
export async function shareSelected(context: BuildContext, model: HistoryListModel, kind: HistoryType, recordKind?: RecordKind | null): Promise<void> {
  const messages = messagesOf(context);
  // Copied once, so the folder check and the lists below work from the same items.
  const selected = [...model.selectedItems];
  if (selected.some((item) => item.kind === 'folder')) {
    toast(messages.shareNoSupportDirectory);
    return;
  }
  // A given recordKind wins over kind; null or undefined falls back to kind. A result that is
  // neither edit nor scan shares nothing and shows no message.
  const used = recordKind ?? kind;
  if (used === HistoryType.edit) {
    const paths = selected.flatMap((item) => (item.kind === 'edit' ? [item.filePath] : []));
    if (paths.length === 0) return;
    // The checks run side by side and Promise.all keeps their order, so present[i] belongs to
    // paths[i]: answers of true, false, true keep the first and third path. One rejected check
    // rejects the whole call before anything is shared.
    const present = await Promise.all(paths.map(savedFileExists));
    const existing = paths.filter((_, index) => present[index]);
    if (existing.length === 0) {
      toast(messages.fileBeDeleted);
      return;
    }
    fireAndReport(shareFiles(existing));
  } else if (used === HistoryType.scan) {
    const texts = selected.flatMap((item) => (item.kind === 'scan' ? [item.content] : []));
    if (texts.length === 0) return;
    // A blank line parts the texts: "a" and "b" become "a", an empty line, "b".
    fireAndReport(shareText(texts.join('\n\n')));
  }
}

/**
 * A click closes the dialog with the clicked folder as its result. Rows are keyed by id, so the
 * targets must not repeat one.
 */
function FolderPicker(props: { targets: readonly FolderItem[] }) {
  const context = useBuildContext();
  return (
    <div className="folder-picker" role="dialog" style={{ background: context.theme.dialogBackgroundColor }}>
      {props.targets.map((target) => (
        <button key={target.id} type="button" className="folder-picker-row" onClick={() => popRoute(context, target)}>
          <FolderIconBox />
          <div className="history-tile-text">
            <div className="history-tile-title" style={{ color: context.theme.textColor }}>
              {target.name}
            </div>
            <div className="history-tile-subtitle folder-picker-time" style={{ fontSize: sp(10) }}>
              {target.time}
            </div>
          </div>
        </button>
      ))}
    </div>
  );
}

/**
 * Undefined stands for no choice, and both callers then leave the selection unmoved.
 */
function showFolderPicker(context: BuildContext, targets: readonly FolderItem[]): Promise<FolderItem | undefined> {
  return showDialog<FolderItem>(context, <FolderPicker targets={targets} />);
}

export async function moveFromHistoryPage(context: BuildContext, model: HistoryListModel, kind: RecordKind): Promise<void> {
  const messages = messagesOf(context);
  void logEvent('历史记录列表页面_底部移动按钮');
  // The targets are the folders among the model's items of this kind, taken before the dialog
  // opens.
  const folders = model.itemsOf(kind).filter((item): item is FolderItem => item.kind === 'folder');
  if (folders.length === 0) {
    toast(messages.noFolderCreatedYet);
    return;
  }
  if (model.selectedItems.size === 0) {
    toast(messages.noItemsSelected);
    return;
  }
  // One folder among the selected items refuses the whole move; the others are not moved without
  // it.
  if ([...model.selectedItems].some((item) => item.kind === 'folder')) {
    toast(messages.moveNoSupportDirectory);
    return;
  }
  const picked = await showFolderPicker(context, folders);
  if (!picked) return;
  // No items are passed, so the checks above count only if the selection stays the same while the
  // dialog is open.
  model.moveSelected(kind, picked.id, picked.name);
}

export async function moveFromFolderPage(
  context: BuildContext,
  model: HistoryListModel,
  recordKind: RecordKind,
  otherFolders: readonly FolderItem[],
  onRootChanged: () => void,
): Promise<void> {
  const messages = messagesOf(context);
  void logEvent('文件夹列表页面_底部移动按钮');
  // The id -1 marks the entry for the top level and is tested again after the move, so both places
  // must agree. It stands first and is present even when otherFolders is empty, so the picker has
  // at least one row. Its time is simply the moment of the call.
  const targets = [new FolderItem(-1, messages.allFiles, formatDateTime(new Date())), ...otherFolders];
  if (model.selectedItems.size === 0) {
    toast(messages.noItemsSelected);
    return;
  }
  const picked = await showFolderPicker(context, targets);
  if (!picked) return;
  // The updates are queued first, so the opener's reload reads the records where they now are.
  model.moveSelected(recordKind, picked.id, picked.name, { pageKind: HistoryType.normal });
  // Only a move to the top level tells the opener; picking a folder with id 7 does not call it.
  if (picked.id === -1) onRootChanged();
}
