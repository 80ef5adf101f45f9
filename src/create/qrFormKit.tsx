import { useState, type CSSProperties, type ReactNode } from 'react';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { pushPage } from '../framework/navigation';
import { toast } from '../framework/toast';
import { TextEditingController, insertAtCursor, pasteAtCursor, pasteButton, clearInputButton } from '../framework/formComponents';
import { logEvent } from '../services/analytics';
import { QrEditorPage } from '../editor/qrEditorPage';
import { encodeQr } from '../editor/qrPainter';
import { routeNames } from '../base/routeNames';
import { sp } from '../platform/screenUtil';
import type { QrBuild } from './qrContent';

// What the eight create-QR forms share: their controllers, the Create steps and the buttons
// beside a field.

/**
 * Controllers made when the form starts; they go with the form. (Not disposed in an effect:
 * development's double mount would leave the fields with dead controllers.)
 */
export function useControllers(count: number): TextEditingController[] {
  const [controllers] = useState(() => Array.from({ length: count }, () => new TextEditingController()));
  return controllers;
}

/**
 * Create: the event on every tap, then the checks (a failure is a toast and keeps the input),
 * then the editor with the content. The editor's route is not awaited. A content no QR code can
 * hold (a long paste into a field without a limit) is told at once, not after an editor that
 * could only draw the failure.
 */
export function submitQr(context: BuildContext, eventName: string, build: () => QrBuild): void {
  void logEvent(eventName);
  const result = build();
  if ('failure' in result) {
    toast(messagesOf(context)[result.failure]);
    return;
  }
  if (encodeQr(result.content) === null) {
    toast(messagesOf(context).encodingFailedHint);
    return;
  }
  void pushPage(context, <QrEditorPage content={result.content} typeName={result.typeName} />, routeNames.qrEditor);
}

/** The paste and clear buttons of one field. */
export function FieldButtons(props: { controller: TextEditingController; size?: number; style?: CSSProperties }) {
  const context = useBuildContext();
  const { controller, size = 24 } = props;
  return (
    <div className="qr-field-buttons" style={props.style} onMouseDown={keepFieldFocus}>
      {pasteButton((pending) => void pasteAtCursor(context, controller, pending), size)}
      {clearInputButton(() => controller.clear(), size)}
    </div>
  );
}

/** Buttons beside a field must not take its focus, or its cursor would be lost. */
function keepFieldFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/** The quick-insert buttons: each puts its fixed text in at the field's cursor. */
export function QuickInsertRow(props: {
  controller: TextEditingController;
  texts: readonly string[];
  className: string;
  style?: CSSProperties;
}) {
  const context = useBuildContext();
  return (
    <div className={`qr-quick-row ${props.className}`} style={props.style}>
      {props.texts.map((text) => (
        <button
          key={text}
          type="button"
          className="qr-quick-button"
          style={{ fontSize: sp(12), color: context.theme.textColor }}
          onMouseDown={keepFieldFocus}
          onClick={() => insertAtCursor(props.controller, text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** The form's own box below the type card, for the forms whose Create button sits outside it. */
export function FormColumn(props: { children: ReactNode; testId: string }) {
  return (
    <div className="qr-form" data-testid={props.testId}>
      {props.children}
    </div>
  );
}
