/*
 * Asks for consent in one modal dialog with two stages: a refusal in the first panel leads to a
 * second question, and only a refusal there closes the dialog. Each button that ends the dialog
 * writes the in-memory consent flag first and pops the route afterwards, so a caller waiting for
 * the close can read the flag at once. Storing the consent and starting the services goes on in
 * the background after an agreement. The module variable `shown` lets callers on the same
 * navigator wait for the dialog that is already open.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../framework/buildContext';
import { popRoute, showDialog } from '../framework/navigation';
import { sh, sp, sw } from '../platform/screenUtil';
import { NativeActions } from '../services/nativeActions';
import { setPrivacyAgreed } from '../base/appFlags';
import { buildSettings } from '../base/buildSettings';
import { agreePrivacy } from './startup';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import './privacyAgreementDialog.css';
import { colorTokens } from '../base/themes';

// The privacy agreement, in its fixed Chinese texts (the same in every language of the app).

const userAgreementPath = '/user-cn.html';
const privacyPolicyPath = '/privacy-cn.html';

/**
 * Both paths start with "/", so the slashes at the end of the configured site are cut first: a
 * site ending in "//" still gives a single slash before "user-cn.html".
 */
function makerPage(path: string): string {
  return buildSettings.makerSite.replace(/\/+$/, '') + path;
}

const indent = '        ';

function onAgree(): void {
  // The flag comes first because agreePrivacy expects it to be set already. If storing fails, the
  // error is reported and the consent still holds for this run, while the next start reads the
  // stored value again.
  setPrivacyAgreed(true);
  agreePrivacy().catch((error: unknown) => reportUncaughtError(error));
}

function onDisagree(): void {
  // Only the memory flag changes here; a refusal is not written to the preferences.
  setPrivacyAgreed(false);
}

// Taken at each build, so they follow the screen's size as the title does.
const bodyStyle = () => ({ color: '#646464', fontSize: sp(15) });
const linkStyle = () => ({ color: colorTokens.brandBlue, fontSize: sp(15) });

function PrivacyLink(props: { label: string; onTap: () => void }) {
  return (
    <span
      className="privacy-link"
      role="link"
      tabIndex={0}
      style={linkStyle()}
      onClick={props.onTap}
      onKeyDown={(event) => {
        // A span takes no keyboard input by itself: tabIndex makes it focusable and this handler
        // lets Enter do what a click does.
        if (event.key === 'Enter') props.onTap();
      }}
    >
      {props.label}
    </span>
  );
}

function buildPrivacyPanel(title: string, text: ReactNode, onDisagreeTap: () => void, onAgreeTap: () => void, stage: string) {
  // Its texts are Chinese in every language of the app: Chinese glyph forms under a Japanese UI too.
  return (
    <div className="privacy-panel" lang="zh-Hans" data-stage={stage} style={{ marginLeft: sw(30), marginRight: sw(30) }}>
      <div className="privacy-title" style={{ fontSize: sp(15) }}>
        {title}
      </div>
      <div className="privacy-text" style={bodyStyle()}>
        {text}
      </div>
      <div className="privacy-divider" />
      <div className="privacy-buttons" style={{ height: sh(48) }}>
        <button type="button" className="privacy-disagree" style={{ fontSize: sp(16) }} onClick={onDisagreeTap}>
          不同意
        </button>
        <div className="privacy-button-line" />
        <button type="button" className="privacy-agree" style={{ fontSize: sp(16) }} onClick={onAgreeTap}>
          同意
        </button>
      </div>
    </div>
  );
}

/** The two-stage agreement; it closes itself and leaves its outcome in `isPrivacyAgreed`. */
export function PrivacyAgreementDialog() {
  const context = useBuildContext();
  // The ref keeps the first instance across renders; the ones constructed by later renders are
  // dropped.
  const commonChannel = useRef(new NativeActions()).current;
  // The stage lives in the component, so each newly opened dialog begins with the first panel.
  const [stage, setStage] = useState<'intro' | 'recheck'>('intro');

  // Reading a document changes neither the stage nor the consent flag, so the question is still
  // unanswered afterwards.
  const open = (path: string) => {
    commonChannel.openWeb(context, makerPage(path)).catch((error: unknown) => reportUncaughtError(error));
  };
  const agree = () => {
    onAgree();
    popRoute(context);
  };
  const privacyLink = <PrivacyLink label="隐私政策" onTap={() => open(privacyPolicyPath)} />;

  const panel =
    stage === 'intro'
      ? buildPrivacyPanel(
          '温馨提示',
          <>
            亲爱的用户，
            <br />
            {indent}感谢您信任并下载{buildSettings.appName}～
            <br />
            {indent}我们依据相关法律制定了
            <PrivacyLink label="用户协议" onTap={() => open(userAgreementPath)} />与{privacyLink}
            ，如您同意，请点击“同意”开始使用我们的产品及服务。请您在点击同意前仔细阅读并充分理解相关条款，了解我们对您个人信息的处理规则。我们承诺会不断完善安全技术和制度措施，确保您个人信息的安全。
          </>,
          () => setStage('recheck'),
          agree,
          'intro',
        )
      : buildPrivacyPanel(
          '我们将充分并尊重您的隐私，请您放心',
          <>
            您可再次查看{privacyLink}全文。如果您同意我们的政策内容后，您可以继续使用{buildSettings.appName}。
          </>,
          () => {
            // Same order as in agree: flag first, then the pop that lets the waiting caller go on.
            onDisagree();
            popRoute(context);
          },
          agree,
          'recheck',
        );

  return (
    <div className="privacy-dialog" role="dialog" aria-modal="true">
      {panel}
    </div>
  );
}

/**
 * The open dialog and the promise of its closing, or null. The navigator is kept with it because a
 * dialog on another navigator cannot stand in for this one.
 */
let shown: { navigator: BuildContext['navigator']; closed: Promise<void> } | null = null;

/**
 * Shows the privacy-agreement dialog; completes when it closes. The outcome is in `isPrivacyAgreed`.
 * While it is open, a second call waits for the same dialog instead of stacking another one.
 */
export function showPrivacyAgreementDialog(context: BuildContext): Promise<void> {
  if (shown && shown.navigator === context.navigator) return shown.closed;
  const entry = {
    navigator: context.navigator,
    closed: showDialog(context, <PrivacyAgreementDialog />, {
      barrierDismissible: false,
      refuseBack: true,
      barrierColor: 'rgba(0, 0, 0, 0.8)',
    }).then(() => {
      // A call on another navigator may have replaced the entry in the meantime; the comparison
      // keeps the older dialog's closing from clearing the newer entry.
      if (shown === entry) shown = null;
    }),
  };
  // Set without an await after showDialog, so a second call right behind the first already finds
  // the entry.
  shown = entry;
  return entry.closed;
}
