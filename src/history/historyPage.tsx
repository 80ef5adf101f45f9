/*
 * Shows the Create and Scan history lists as two tabs that are changed by the segment or by a
 * sideways swipe. One HistoryPageModel holds both lists, the selection and the current tab, and
 * the bar and the bottom actions read that tab to know which list they act on. Both lists are
 * loaded after the first frame and both panes stay rendered. Opening a folder pushes a page with a
 * model of its own, which has this page read its root list again through a callback.
 */
import { useRef, useState } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { InlineIcon } from '../framework/inlineIcon';
import { createOutline, search } from 'ionicons/icons';
import { BasePage, usePostFrame, useWillPop } from '../framework/basePage';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { buildCommonAppBar } from '../framework/appBar';
import { pushPage } from '../framework/navigation';
import { showLoading, hideLoading } from '../framework/loading';
import { useSelector } from '../platform/provider';
import { logEvent } from '../services/analytics';
import { routeNames } from '../base/routeNames';
import type { FolderItem } from '../storage/historyRecords';
import { HistoryListModel, HistoryType } from './historyListModel';
import { recordKindOf, type RecordKind } from './historyQueries';
import { HistoryList } from './historyList';
import { fireAndReport } from '../platform/uncaughtErrors';
import { SelectionAppBar, SelectionBar, moveFromHistoryPage, shareSelected } from './selection';
import { showNewFolderDialogRoute } from './newFolderDialog';
import { FolderPage } from './folderPage';
import { openSearch } from './historySearchPage';
import { createHistoryModel } from './historyModelHooks';
import { colorTokens } from '../base/themes';

/** The history page's model: the two tabs' lists and which tab is shown. */
class HistoryPageModel extends HistoryListModel {
  /**
   * Being a RecordKind, this names one of the two root lists, so it can be passed on both as a
   * list and as a kind of record.
   */
  tab: RecordKind = HistoryType.edit;

  /**
   * Raises no revision, since no list changes. It leaves the selection alone too, so callers have
   * to end the selection mode beforehand, as changeTab does.
   */
  setTab(tab: RecordKind): void {
    this.tab = tab;
    this.notifyIfActive();
  }
}

/**
 * Two colours need two paths: the white plus is drawn after the folder and so lies on top of it.
 */
function NewFolderIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path fill={colorTokens.brandBlue} d="M10 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-8l-2-2z" />
      <path fill="#FFFFFF" d="M15.5 12.25h-2.75V9.5h-1.5v2.75H8.5v1.5h2.75v2.75h1.5v-2.75h2.75z" />
    </svg>
  );
}

function HistoryAppBar(props: { model: HistoryPageModel; title: string }) {
  const context = useBuildContext();
  const { model } = props;
  const editMode = useSelector(model, (m) => m.editMode);
  // The kind is given as a function, so it yields the tab current at the time of the call.
  if (editMode) return <SelectionAppBar model={model} kind={() => model.tab} selectAllEvent="历史记录列表页面_全选按钮" />;
  const onSearch = () => {
    void logEvent('历史记录列表页面_搜索按钮');
    // The list to correct is chosen by the item's own kind, not by the tab. An item that was not
    // loaded yet leaves the paging offset as it is.
    openSearch(context, model.tab, null, (item) => model.removeItem(recordKindOf(item), item));
  };
  const onNewFolder = async () => {
    void logEvent('历史记录列表页面_新建文件夹按钮');
    // Taken once before the dialog, so the name is checked against the same tab that then receives
    // the folder.
    const kind = model.tab;
    const name = await showNewFolderDialogRoute(context, (candidate) => model.folderNameIsFree(kind, candidate));
    // A dialog closed without a name creates nothing. The new folder appears first in its tab only
    // after the insert has returned its id.
    if (typeof name === 'string' && name !== '') fireAndReport(model.createFolder(kind, name));
  };
  const onEdit = () => {
    void logEvent('历史记录列表页面_编辑按钮');
    model.setEditMode(true);
  };
  const messages = messagesOf(context);
  return (
    <>
      {buildCommonAppBar(context, props.title, {
        actions: (
          <>
            <button type="button" className="icon-button" aria-label={messages.search} onClick={onSearch}>
              <InlineIcon icon={search} style={{ color: colorTokens.brandBlue }} />
            </button>
            <button type="button" className="icon-button" aria-label={messages.newFolder} onClick={() => fireAndReport(onNewFolder())}>
              <NewFolderIcon />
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

function HistoryBody(props: { model: HistoryPageModel }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { model } = props;
  const editMode = useSelector(model, (m) => m.editMode);
  const tab = useSelector(model, (m) => m.tab);
  const editScroll = useRef<HTMLDivElement | null>(null);
  const scanScroll = useRef<HTMLDivElement | null>(null);
  // One object for the life of the component, changed in place: following a pointer causes no
  // render.
  const [swipe] = useState(() => ({ x: 0, y: 0, active: false, swiped: false }));

  usePostFrame(() => {
    // The two lists page independently, so the hidden tab is filled as well and has its rows when
    // it is first shown.
    void model.loadEditPage();
    void model.loadScanPage();
  });

  useWillPop(() => {
    if (!model.editMode) return true;
    model.leaveEditMode(model.tab);
    return false;
  });

  // A selection belongs to one tab: changing tab leaves the selection mode first.
  const changeTab = (next: RecordKind) => {
    // The tabs do not wrap round: a swipe to the left on Scan asks for Scan again and ends here.
    if (next === model.tab) return;
    if (model.editMode) model.leaveEditMode(model.tab);
    model.setTab(next);
  };

  const openFolder = (kind: RecordKind) => (item: FolderItem) => {
    showLoading(context);
    // A snapshot of the folders loaded in this tab, without the one being opened, since moving
    // records into the folder they are in would change nothing.
    const otherFolders = model.itemsOf(kind).filter((other): other is FolderItem => other.kind === 'folder' && other.id !== item.id);
    hideLoading();
    const onRootChanged = () => {
      // The reset has to come before the load: a load alone would ask for the page after the rows
      // already read, and records that came back to the root would not show in their place.
      if (kind === HistoryType.scan) {
        model.resetScanList();
        void model.loadScanPage();
      } else {
        model.resetEditList();
        void model.loadEditPage();
      }
    };
    fireAndReport(
      pushPage(
        context,
        <FolderPage folderId={item.id} recordKind={kind} otherFolders={otherFolders} onRootChanged={onRootChanged} />,
        routeNames.folder,
      ),
    );
  };

  const onDelete = () => {
    void logEvent('历史记录列表页面_底部删除按钮');
    // No recordKind is passed: for a tab's list the model takes the list's kind as the kind of its
    // rows.
    fireAndReport(model.deleteSelected(model.tab));
  };
  const onShare = () => {
    void logEvent('历史记录列表页面_底部分享按钮');
    fireAndReport(shareSelected(context, model, model.tab));
  };
  const onMove = () => fireAndReport(moveFromHistoryPage(context, model, model.tab));

  // Both panes are always rendered and differ only in their attributes, and each has its own
  // scroll ref, so the tabs keep separate positions. The shown pane gets undefined for
  // aria-hidden, which leaves the attribute out.
  const tabPane = (kind: RecordKind) => (
    <div className="history-tab-pane" data-active={tab === kind ? 'true' : 'false'} aria-hidden={tab !== kind || undefined}>
      <HistoryList
        model={model}
        kind={kind}
        placement={kind === HistoryType.edit ? 'historyCreate' : 'historyScan'}
        scrollRef={kind === HistoryType.edit ? editScroll : scanScroll}
        onOpenFolder={openFolder(kind)}
      />
    </div>
  );

  return (
    <div className="history-page-body">
      <IonSegment
        className="history-tabs"
        value={tab === HistoryType.edit ? 'edit' : 'scan'}
        onIonChange={(event) => changeTab(event.detail.value === 'scan' ? HistoryType.scan : HistoryType.edit)}
      >
        <IonSegmentButton value="edit">
          <IonLabel>{messages.create}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="scan">
          <IonLabel>{messages.scan}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div
        className="history-tab-view"
        // Seen before the tiles and their menus, which keep their presses to themselves.
        onPointerDownCapture={(event) => Object.assign(swipe, { x: event.clientX, y: event.clientY, active: event.isPrimary, swiped: false })}
        onPointerCancelCapture={() => (swipe.active = false)}
        onPointerUpCapture={(event) => {
          // Presses by a further finger and cancelled ones are not active and end here.
          if (!swipe.active) return;
          swipe.active = false;
          const dx = event.clientX - swipe.x;
          const dy = event.clientY - swipe.y;
          // A swipe needs more than 60 pixels sideways and more than twice its vertical travel.
          // With dx -80 and dy 30 it passes (80 is over 60) and leads to Scan; with dy 45 it
          // fails, as 80 is under 90, and counts as scrolling.
          if (Math.abs(dx) <= 60 || Math.abs(dx) <= 2 * Math.abs(dy)) return;
          // A swipe is no tap: the click that ends it on a tile opens or ticks nothing.
          swipe.swiped = true;
          // While items are being selected the tab stays, so a swipe cannot drop the ticks; its
          // click is still swallowed.
          if (!model.editMode) changeTab(dx < 0 ? HistoryType.scan : HistoryType.edit);
        }}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the tiles' own click handlers. The flag covers one
          // click, and the next press clears it too, so a swipe that produced no click does not
          // cost the user a later tap.
          if (!swipe.swiped) return;
          swipe.swiped = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {tabPane(HistoryType.edit)}
        {tabPane(HistoryType.scan)}
      </div>
      {editMode ? <SelectionBar onMove={onMove} onShare={onShare} onDelete={onDelete} /> : null}
    </div>
  );
}

export function HistoryPage() {
  return (
    <BasePage
      className="history-page"
      createViewModel={(context) => createHistoryModel(context, (hooks) => new HistoryPageModel(hooks))}
      buildAppBar={(_context, title, vm) => <HistoryAppBar model={vm} title={title} />}
    >
      {(vm) => <HistoryBody model={vm} />}
    </BasePage>
  );
}
