/*
 * Shows one multi-line field with a counter, paste and clear buttons, and passes the text to
 * popRoute on Finish. The text lives in the body's state, not in the view model, which supplies
 * the page title. Typing, pasting and clearing all go through that state, and a layout effect
 * places the caret after a paste.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BasePage, BaseViewModel } from '../framework/basePage';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { cardDecoration } from '../framework/decoration';
import { popRoute } from '../framework/navigation';
import { toast } from '../framework/toast';
import { clearInputButton, formSubmitButton, pasteButton } from '../framework/formComponents';
import { sp, sw } from '../platform/screenUtil';
import { counterText } from './panelRules';
import './editor.css';

// The line of text under a code: typing stops at 50 characters, a paste may go beyond them, and
// Finish returns the text exactly as it stands.

const textInputMaxLength = 50;

class TextInputViewModel extends BaseViewModel {}

export function TextInputPage(props: { initialText: string }) {
  return (
    <BasePage createViewModel={(context: BuildContext) => new TextInputViewModel(null, messagesOf(context).inputText)}>
      {() => <TextInputBody initialText={props.initialText} />}
    </BasePage>
  );
}

function TextInputBody(props: { initialText: string }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The initial text only seeds the state; a later change of the prop does not replace what the
  // user has typed.
  const [text, setText] = useState(props.initialText);
  const field = useRef<HTMLTextAreaElement>(null);
  // Set by a paste and consumed by the layout effect, so ordinary typing in the middle of the text
  // leaves the caret where it is.
  const caretToEnd = useRef(false);
  // The caret can move to the end only once the textarea holds the longer text, hence after the
  // commit rather than in the paste itself.
  useLayoutEffect(() => {
    if (!caretToEnd.current || !field.current) return;
    caretToEnd.current = false;
    field.current.setSelectionRange(text.length, text.length);
    field.current.scrollTop = field.current.scrollHeight;
  }, [text]);
  const paste = async (pending: Promise<string>) => {
    const clip = await pending;
    if (clip === '') {
      toast(messages.clipboardHasNoContent);
      return;
    }
    caretToEnd.current = true;
    // The updater appends to the text as it stands when the clipboard read ends, keeping anything
    // typed meanwhile. maxLength limits user edits, not values set from state: 45 characters plus
    // a clip of 20 give 65.
    setText((current) => current + clip);
  };
  return (
    <div className="text-input-page">
      <div
        className="text-input-card"
        style={{ ...cardDecoration(context.theme.cardColor, sw(5)), margin: `20px ${sw(15)}px 0` }}
      >
        <textarea
          ref={field}
          className="text-input-field"
          data-testid="text-input-field"
          rows={5}
          maxLength={textInputMaxLength}
          placeholder={messages.up50enter}
          value={text}
          style={{ fontSize: sp(16), color: context.theme.textColor }}
          onChange={(e) => setText(e.currentTarget.value)}
        />
        <div className="text-input-row">
          <span className="text-input-counter" data-testid="text-input-counter">
            {counterText(text, textInputMaxLength)}
          </span>
          {pasteButton((pending) => void paste(pending))}
          {clearInputButton(() => setText(''))}
        </div>
      </div>
      {formSubmitButton(() => popRoute(context, text), messages.finish)}
    </div>
  );
}
