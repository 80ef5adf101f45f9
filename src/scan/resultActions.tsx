/*
 * Draws one button of the grid under a scan result and carries out its action when tapped. A tap
 * goes to runAction, which picks by the action's kind between a choice dialog, the clipboard,
 * sharing, another page and calls on the common native channel. Native calls answered by a result
 * code pass through invokeForCode, which shows that code. Calendar and WiFi actions may need a
 * permission first, so their native call waits in a closure. Failures travel up the awaited
 * promises to the catch in the tap handler, so work started without awaiting has to report its own
 * errors.
 */
import { useState, type ReactNode } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import {
  calendarOutline,
  callOutline,
  chatbubbleEllipsesOutline,
  colorPaletteOutline,
  copyOutline,
  globeOutline,
  mailOutline,
  mapOutline,
  personAddOutline,
  searchOutline,
  shareSocialOutline,
  wifiOutline,
} from 'ionicons/icons';
import { buildSettings } from '../base/buildSettings';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { routeNames } from '../base/routeNames';
import { QrEditorPage } from '../editor/qrEditorPage';
import { ScaleDownLine } from '../framework/scaleDownText';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { pushPage, popRoute, showDialog } from '../framework/navigation';
import { requestPermissionWithGuide } from '../consent/permissionFlow';
import { toast } from '../framework/toast';
import { MethodChannel } from '../platform/channels';
import { channelNames } from '../platform/channelContract';
import { copyToClipboard } from '../platform/clipboard';
import { showBidiControls } from '../framework/bidiMarks';
import { currentPlatform } from '../platform/platform';
import { sp, sw } from '../platform/screenUtil';
import { shareText } from '../platform/share';
import { logEvent } from '../services/analytics';
import { NativeActions, showNativeResult } from '../services/nativeActions';
import { qrCodeTypeName } from '../codes/qrCodeType';
import {
  addContactCall,
  addEventCall,
  connectWifiCall,
  resultActionEvents,
  resultActionLabelKey,
  resultPlatform,
  sendEmailCall,
  sendSmsCall,
  webSearchAddress,
  type NativeCall,
  type ResultAction,
} from './resultActionList';
import './scanResult.css';
import { colorTokens } from '../base/themes';

const actionBlue = colorTokens.materialBlue;

type CommonChannel = MethodChannel<typeof channelNames.common>;

/** Invokes a call whose answer is a result code, and shows that code. */
async function invokeForCode(context: BuildContext, channel: CommonChannel, call: NativeCall): Promise<void> {
  // A rejected call leaves here before any code is shown and ends in the tap handler's catch.
  showNativeResult(context, await channel.invokeCall(call));
}

/** Adds the event, after the calendar permission where the platform asks for it. */
async function addCalendarEvent(
  context: BuildContext,
  channel: CommonChannel,
  action: Extract<ResultAction, { kind: 'addEvent' }>,
): Promise<void> {
  // Built before the permission is asked, so a missing start or end is the moment of the tap: with
  // beginMillis null and a tap at 5000, begin stays "5000" even if the permission is answered much
  // later.
  const call = addEventCall(action, Date.now());
  const add = () => invokeForCode(context, channel, call);
  if (resultPlatform(currentPlatform()).asksCalendarPermission) {
    await requestPermissionWithGuide(context, messagesOf(context).calendar, add, 'calendar');
  } else {
    await add();
  }
}

/** Where the platform searches in a browser it opens the search address, like every other web page; elsewhere the native side searches. */
async function searchWeb(context: BuildContext, actions: NativeActions, text: string): Promise<void> {
  // The browser needs the text encoded into an address ("a&b" ends as "a%26b"), while the native
  // side takes it as it is.
  if (resultPlatform(currentPlatform()).searchesInBrowser) {
    await actions.openWeb(context, webSearchAddress(buildSettings.webSearchUrl, text));
  } else {
    await invokeForCode(context, actions.commonChannel, { method: 'searchInWeb', args: text });
  }
}

/** Copies the password and connects, first asking for the location where the system needs it. */
async function startWifiConnection(
  context: BuildContext,
  channel: CommonChannel,
  ssid: string,
  password: string,
): Promise<void> {
  // The copy comes first, so it has been attempted on each path below, including the one that ends
  // without connecting.
  await copyToClipboard(password);
  const connect = () => invokeForCode(context, channel, connectWifiCall(ssid, password));
  if (!(await channel.invokeMethod('connectWifiNeedLocation'))) {
    await connect();
    return;
  }
  await requestPermissionWithGuide(
    context,
    messagesOf(context).location,
    async () => {
      // Permission and the location service are separate conditions, so the service is checked
      // only once the permission step runs this callback. When it is off, this tap ends without
      // connecting and a new tap starts over.
      if (await channel.invokeMethod('locationIsOpen')) {
        await connect();
        return;
      }
      toast(messagesOf(context).turnOnWifToFind);
      setTimeout(() => {
        // The timer fires after the surrounding promise may have settled, so a rejection here
        // could not reach the tap handler's catch and is reported on the spot.
        channel.invokeMethod('openLocationService').catch((error: unknown) => reportUncaughtError(error));
      }, 2000);
    },
    'location',
  );
}

/** The two texts side by side; tapping one closes the dialog with 0 (left) or 1 (right). */
function ContentChoice(props: { leftText: string; rightText: string }) {
  const context = useBuildContext();
  // Only the drawn text goes through showBidiControls. The dialog answers with a number and the
  // caller uses its own string, so what is copied or shared is not the displayed variant.
  const side = (text: string, value: number) => (
    <button type="button" className="content-choice-side" onClick={() => popRoute(context, value)}>
      <div className="content-choice-text" style={{ fontSize: sp(16) }}>
        {showBidiControls(text)}
      </div>
    </button>
  );
  return (
    <div className="content-choice">
      {side(props.leftText, 0)}
      <div className="content-choice-line" style={{ background: actionBlue }} />
      {side(props.rightText, 1)}
    </div>
  );
}

/**
 * Frames the two texts under a title; the buttons inside ContentChoice close the route and supply
 * the answer.
 */
function ContentChoiceDialog(props: { title: string; leftText: string; rightText: string }) {
  const context = useBuildContext();
  const { theme } = context;
  return (
    <div
      className="alert-dialog content-choice-dialog"
      role="alertdialog"
      aria-modal="true"
      style={{ background: theme.dialogBackgroundColor, color: theme.textColor }}
    >
      <div className="alert-dialog-title">{props.title}</div>
      <ContentChoice leftText={props.leftText} rightText={props.rightText} />
    </div>
  );
}

/** 0 for the left text, 1 for the right, undefined when closed otherwise. */
function showContentChoiceDialog(
  context: BuildContext,
  leftText: string,
  rightText: string,
  title: string,
): Promise<number | undefined> {
  return showDialog<number>(context, <ContentChoiceDialog title={title} leftText={leftText} rightText={rightText} />, {
    barrierDismissible: true,
  });
}

/** One grid cell: a blue circle with the white icon over the label. */
function buildActionButton(context: BuildContext, onTap: () => void, label: string, icon: string): ReactNode {
  // Both sizes follow from the radius: if sw(22) gives 22, the circle is 44 wide and the icon 22,
  // half of it.
  const radius = sw(22);
  return (
    <button type="button" className="result-action" onClick={onTap} style={{ color: context.theme.textColor }}>
      <span className="result-action-circle" style={{ width: radius * 2, height: radius * 2, background: actionBlue }}>
        <InlineIcon icon={icon} style={{ color: '#FFFFFF', fontSize: radius }} />
      </span>
      <ScaleDownLine className="result-action-label" style={{ fontSize: sp(12) }}>
        {label}
      </ScaleDownLine>
    </button>
  );
}

/**
 * The Record type demands an entry for every action kind, so a new kind does not compile until it
 * has an icon.
 */
const icons: Readonly<Record<ResultAction['kind'], string>> = {
  share: shareSocialOutline,
  copy: copyOutline,
  search: searchOutline,
  beautify: colorPaletteOutline,
  dial: callOutline,
  sendSms: chatbubbleEllipsesOutline,
  addContact: personAddOutline,
  addEvent: calendarOutline,
  openWeb: globeOutline,
  sendEmail: mailOutline,
  openMap: mapOutline,
  connectWifi: wifiOutline,
};

async function copyWithToast(context: BuildContext, text: string): Promise<void> {
  // The success message depends on the clipboard's answer; a false one shows nothing.
  if (await copyToClipboard(text)) toast(messagesOf(context).copySuccessfully);
}

async function runAction(context: BuildContext, actions: NativeActions, action: ResultAction): Promise<void> {
  const messages = messagesOf(context);
  const channel = actions.commonChannel;
  switch (action.kind) {
    case 'share': {
      // A plain text such as "hello" displays as itself and is shared at once; "tel:123" displays
      // as "123", so the user chooses between the two.
      if (action.displayText === action.rawText) return shareText(action.displayText);
      const choice = await showContentChoiceDialog(context, action.rawText, action.displayText, messages.pleaseChoseShareContent);
      // Compared with 0 and 1 explicitly, since the left choice is falsy; undefined from a
      // dismissed dialog matches neither and shares nothing.
      if (choice === 0) await shareText(action.rawText);
      else if (choice === 1) await shareText(action.displayText);
      return;
    }
    case 'copy': {
      // Address and password buttons carry a null rawText, which means there is no second form to
      // offer.
      if (action.rawText === null || action.rawText === action.text) return copyWithToast(context, action.text);
      const choice = await showContentChoiceDialog(context, action.rawText, action.text, messages.pleaseChoseCopyContent);
      if (choice === 0) await copyWithToast(context, action.rawText);
      else if (choice === 1) await copyWithToast(context, action.text);
      return;
    }
    case 'search':
      return searchWeb(context, actions, action.text);
    case 'beautify':
      // The editor receives the raw text, not the labelled summary, so the code's format survives.
      // The action does not wait for the page.
      void pushPage(
        context,
        <QrEditorPage content={action.rawText} typeName={qrCodeTypeName(messages, action.type)} />,
        routeNames.qrEditor,
      );
      return;
    case 'dial':
      return actions.call(context, action.phone);
    case 'sendSms':
      return invokeForCode(context, channel, sendSmsCall(action));
    case 'addContact':
      return invokeForCode(context, channel, addContactCall(action));
    case 'addEvent':
      return addCalendarEvent(context, channel, action);
    case 'openWeb':
      return actions.openWeb(context, action.url);
    case 'sendEmail':
      return invokeForCode(context, channel, sendEmailCall(action));
    case 'openMap':
      // No platform test here: buildResultActions lists this action only where opensMaps holds,
      // and connectWifi only where joinsWifi does.
      return invokeForCode(context, channel, { method: 'openMapAtAddress', args: action.address });
    case 'connectWifi':
      return startWifiConnection(context, channel, action.ssid, action.password);
  }
}

/** A button of the result grid; it holds its own common channel and keeps no other state. */
export function ResultActionButton(props: { action: ResultAction }) {
  const context = useBuildContext();
  // The initializer function runs on the first render only, so later renders reuse the same
  // channel object.
  const [actions] = useState(() => new NativeActions(new MethodChannel(channelNames.common)));
  const { action } = props;
  const label = messagesOf(context)[resultActionLabelKey(action)];
  const onTap = () => {
    // Logging is started first but not awaited, so the action does not wait for it to finish.
    void logEvent(resultActionEvents[action.kind]);
    runAction(context, actions, action).catch((error: unknown) => reportUncaughtError(error));
  };
  return <>{buildActionButton(context, onTap, label, icons[action.kind])}</>;
}
