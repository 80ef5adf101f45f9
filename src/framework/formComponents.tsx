import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { InlineIcon } from './inlineIcon';
import { clipboardOutline, closeCircleOutline } from 'ionicons/icons';
import { useListenable } from '../platform/provider';
import { readClipboardText } from '../platform/clipboard';
import { sp, sw } from '../platform/screenUtil';
import { useBuildContext, messagesOf, type BuildContext } from './buildContext';
import { cardDecoration } from './decoration';
import { toast } from './toast';
import {
  insertAtCursor,
  isBlankText,
  noSelection,
  type TextEditingController,
  type TextSelection,
  type TextValue,
} from './textEditing';
import './formComponents.css';

// The pieces every creation form is built from, so that all forms look and behave alike.

export { insertAtCursor, TextEditingController } from './textEditing';

/** The card around a form. */
export function formCard(context: BuildContext, child: ReactNode, height?: number): ReactNode {
  return (
    <div
      className="form-card"
      style={{
        ...cardDecoration(context.theme.backgroundColor, sw(5)),
        height,
        margin: `0 ${sw(15)}px`,
        padding: `${sw(10)}px ${sw(15)}px`,
      }}
    >
      {child}
    </div>
  );
}

/** The text style of form labels. */
export function formLabelStyle(context: BuildContext): CSSProperties {
  return { color: context.theme.displayLargeColor, fontSize: sp(13), fontWeight: 'bold', lineHeight: 0.8 };
}

/** The empty row between form rows (logical pixels, not scaled). */
export function formGap(height = 13): ReactNode {
  return <div className="form-gap" style={{ height }} />;
}

export type FormKeyboard = 'text' | 'multiline' | 'number';

export interface FormTextFieldOptions {
  autofocus?: boolean;
  maxLines?: number;
  /** 'underline' (a thin line, black at 26 %) or 'none'; focus always shows the theme's line. */
  border?: 'underline' | 'none';
  maxLength?: number;
  /** Plain text for one line and multi-line text otherwise, unless given. */
  keyboard?: FormKeyboard;
  /**
   * Rewrites each typed change before it is kept (an allow-only filter, say); gets the new and
   * the old value. Programmatic changes through the controller are not filtered.
   */
  inputFormatter?: (next: TextValue, previous: TextValue) => TextValue;
  /** Keep a typed text of white space alone (fields that are not form fields, like the barcode input). */
  keepBlankText?: boolean;
  /** The text size in design units; 15 unless given. */
  fontSize?: number;
  /** A hook for tests and the page's own styles. */
  testId?: string;
}

function selectionOf(element: HTMLInputElement | HTMLTextAreaElement): TextSelection {
  const start = element.selectionStart ?? 0;
  const end = element.selectionEnd ?? start;
  return element.selectionDirection === 'backward' ? { base: end, extent: start } : { base: start, extent: end };
}

/** The forms' text field: its state is the controller's, so buttons can insert at its cursor. */
export function FormTextField(props: { controller: TextEditingController; label: string } & FormTextFieldOptions) {
  const { controller, label } = props;
  const context = useBuildContext();
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const maxLines = props.maxLines ?? 1;
  const keyboard = props.keyboard ?? (maxLines === 1 ? 'text' : 'multiline');
  const { text, selection } = controller.value;

  // A change made through the controller moves the field's own cursor too.
  useLayoutEffect(() => {
    const field = element.current;
    if (!field || selection.base < 0 || field.value !== text) return;
    const start = Math.min(selection.base, selection.extent);
    const end = Math.max(selection.base, selection.extent);
    if (field.selectionStart !== start || field.selectionEnd !== end) {
      field.setSelectionRange(start, end, selection.base > selection.extent ? 'backward' : 'forward');
    }
  });

  const onChange = (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    let next: TextValue = { text: event.currentTarget.value, selection: selectionOf(event.currentTarget) };
    if (props.inputFormatter) next = props.inputFormatter(next, controller.value);
    // A field never holds white space alone.
    controller.value = !props.keepBlankText && isBlankText(next.text) ? { text: '', selection: noSelection } : next;
  };
  const onSelect = (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    controller.setSelectionQuietly(selectionOf(event.currentTarget));
  };

  const common = {
    ref: element,
    className: 'form-field-input',
    value: text,
    autoFocus: props.autofocus ?? false,
    maxLength: props.maxLength,
    inputMode: keyboard === 'number' ? ('numeric' as const) : ('text' as const),
    autoCapitalize: 'off',
    autoCorrect: 'on',
    spellCheck: true,
    'aria-label': label,
    'data-testid': props.testId,
    style: { color: context.theme.displayLargeColor, fontSize: sp(props.fontSize ?? 15), lineHeight: 1.2 },
    onChange,
    onSelect,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  const floating = focused || text !== '';
  return (
    <label
      className="form-field"
      data-border={props.border ?? 'underline'}
      data-floating={floating ? 'true' : 'false'}
      style={{ '--form-field-focus': context.theme.primaryColor } as CSSProperties}
    >
      <span className="form-field-label" style={formLabelStyle(context)}>
        {label}
      </span>
      {maxLines === 1 ? (
        <input {...common} type="text" enterKeyHint="done" />
      ) : (
        <textarea
          {...common}
          rows={maxLines}
          enterKeyHint={keyboard === 'multiline' ? 'enter' : 'done'}
          onKeyDown={(event) => {
            // Only the multi-line keyboard has a line-break key; the others end the editing.
            if (event.key === 'Enter' && keyboard !== 'multiline' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
        />
      )}
    </label>
  );
}

export function formTextField(
  _context: BuildContext,
  controller: TextEditingController,
  label: string,
  options: FormTextFieldOptions = {},
): ReactNode {
  return <FormTextField controller={controller} label={label} {...options} />;
}

/** The forms' Create button, at the right end of its line. */
export function formSubmitButton(
  onTap: () => void,
  label: string,
  margin: { left: number; top: number; right: number; bottom: number } = { left: 0, top: 10, right: 15, bottom: 0 },
): ReactNode {
  return <FormSubmitButton onTap={onTap} label={label} margin={margin} />;
}

function FormSubmitButton(props: {
  onTap: () => void;
  label: string;
  margin: { left: number; top: number; right: number; bottom: number };
}) {
  const context = useBuildContext();
  const { left, top, right, bottom } = props.margin;
  return (
    <div className="form-submit-row" style={{ margin: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <button type="button" className="text-button form-submit" style={{ color: context.theme.primaryColor }} onClick={props.onTap}>
        {props.label}
      </button>
    </div>
  );
}

function FormIconButton(props: { icon: string; tooltip: string; size: number; mirror?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="form-icon-button"
      title={props.tooltip}
      aria-label={props.tooltip}
      style={{ padding: 8, width: props.size + 16, height: props.size + 16 }}
      onClick={props.onTap}
    >
      <InlineIcon
        icon={props.icon}
        className={props.mirror ? 'mirror-rtl' : undefined}
        style={{ fontSize: props.size, color: '#607D8B' }}
      />
    </button>
  );
}

function ClearInputButton(props: { onClear: () => void; size: number }) {
  const messages = messagesOf(useBuildContext());
  return <FormIconButton icon={closeCircleOutline} tooltip={messages.clearTheInput} size={props.size} onTap={props.onClear} />;
}

function PasteButton(props: { onPaste: (pending: Promise<string>) => void; size: number }) {
  const messages = messagesOf(useBuildContext());
  return (
    <FormIconButton
      icon={clipboardOutline}
      tooltip={messages.clipboardHasNoContent}
      size={props.size}
      mirror
      onTap={() => props.onPaste(readClipboardText())}
    />
  );
}

/** The button that empties one field. */
export function clearInputButton(onClear: () => void, size = 24): ReactNode {
  return <ClearInputButton onClear={onClear} size={size} />;
}

/** The button that hands the clipboard's pending text to the caller's paste action. */
export function pasteButton(onPaste: (pending: Promise<string>) => void, size = 24): ReactNode {
  return <PasteButton onPaste={onPaste} size={size} />;
}

/**
 * The usual paste action: the clipboard's text goes in at the field's cursor; an empty clipboard
 * is a toast and leaves the field alone.
 */
export async function pasteAtCursor(context: BuildContext, controller: TextEditingController, pending: Promise<string>): Promise<void> {
  const text = await pending;
  if (text === '') {
    toast(messagesOf(context).clipboardHasNoContent);
    return;
  }
  insertAtCursor(controller, text);
}
