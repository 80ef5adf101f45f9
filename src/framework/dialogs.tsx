import type { ReactNode } from 'react';
import { useBuildContext, messagesOf, type BuildContext } from './buildContext';
import { popRoute, showDialog } from './navigation';

interface DialogAction {
  label: string;
  onTap: () => void;
}

/** A material alert dialog: a title, a content and a row of text buttons in the primary colour. */
export function AlertDialog(props: { title?: ReactNode; content: ReactNode; actions: readonly DialogAction[] }) {
  const context = useBuildContext();
  const { theme } = context;
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      style={{ background: theme.dialogBackgroundColor, color: theme.textColor }}
    >
      {props.title !== undefined ? <div className="alert-dialog-title">{props.title}</div> : null}
      <div className="alert-dialog-content">{props.content}</div>
      <div className="alert-dialog-actions">
        {props.actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className="text-button"
            style={{ color: theme.primaryColor }}
            onClick={action.onTap}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

interface ConfirmDialogProps {
  message: string;
  cancelLabel?: string | null;
  confirmLabel?: string | null;
  onCancel?: (() => void) | null;
  onConfirm?: (() => void) | null;
}

/** The "Warn" dialog: Cancel pops false and Sure pops true, unless the caller gives an action. */
function ConfirmDialog(props: ConfirmDialogProps) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  return (
    <AlertDialog
      title={messages.warn}
      content={props.message}
      actions={[
        {
          label: props.cancelLabel ?? messages.cancel,
          onTap: () => (props.onCancel ? props.onCancel() : popRoute(context, false)),
        },
        {
          label: props.confirmLabel ?? messages.sure,
          onTap: () => (props.onConfirm ? props.onConfirm() : popRoute(context, true)),
        },
      ]}
    />
  );
}

/** Shows the "Warn" dialog; true, false, or undefined when closed by a tap outside or the back key. */
export function showConfirmDialog(
  context: BuildContext,
  message: string,
  options: Omit<ConfirmDialogProps, 'message'> = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, <ConfirmDialog message={message} {...options} />);
}
