import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { popRoute, showDialog } from '../framework/navigation';
import './guideDialog.css';

/** The iOS-style "Warn" dialog that guides the user to a system setting. */
function GuideDialog(props: { message: string; onSure: () => void }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  return (
    <div className="guide-dialog" role="alertdialog" aria-modal="true">
      <div className="guide-dialog-text">
        <div className="guide-dialog-title">{messages.warn}</div>
        <div className="guide-dialog-message">{props.message}</div>
      </div>
      <div className="guide-dialog-actions">
        <button type="button" onClick={() => popRoute(context)}>
          {messages.cancel}
        </button>
        <button type="button" onClick={props.onSure}>
          {messages.sure}
        </button>
      </div>
    </div>
  );
}

/** Shows the guide dialog; a tap outside does not close it and Sure leaves it open. Not awaited. */
export function showGuideDialog(context: BuildContext, message: string, onSure: () => void): void {
  void showDialog(context, <GuideDialog message={message} onSure={onSure} />, { barrierDismissible: false });
}
