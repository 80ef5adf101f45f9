/*
 * Asks for the name of a new folder in a modal dialog and hands it back through the promise of the
 * route. Submitting trims the text and checks it: a good name closes the dialog with that name, a
 * refused one keeps it open with an error line. Cancelling closes it without a value, so the
 * caller gets undefined and should create nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { popRoute, showDialog } from '../framework/navigation';
import { cutToLength } from '../framework/textEditing';
import { sp, sw } from '../platform/screenUtil';

/**
 * Applied while typing. Submitting only trims, which can shorten a name but never lengthen it.
 */
export const folderNameMaxLength = 50;

/**
 * The trimmed name is present in both cases, so the field can show what was checked; error exists
 * only once ok has been tested as false.
 */
type NameCheck = { ok: true; name: string } | { ok: false; name: string; error: 'empty' | 'taken' };

/** The dialog's rule for a typed name: trimmed, not empty, not the name of a loaded folder. */
function checkFolderName(typed: string, nameIsFree: (name: string) => boolean): NameCheck {
  // Trimming comes first, so " Work " is compared as "Work" and nameIsFree is never asked about an
  // empty name.
  const name = typed.trim();
  if (name === '') return { ok: false, name, error: 'empty' };
  if (!nameIsFree(name)) return { ok: false, name, error: 'taken' };
  return { ok: true, name };
}

function NewFolderDialog(props: { nameIsFree: (name: string) => boolean }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const submitNewFolder = () => {
    const result = checkFolderName(text, props.nameIsFree);
    // Puts the trimmed name back in the field, also on refusal; a text of blanks alone becomes
    // empty and the placeholder shows again.
    setText(result.name);
    if (result.ok) {
      popRoute(context, result.name);
      return;
    }
    if (result.error === 'empty') {
      setErrorText(messages.theNameCannotBeAllSpaces);
      return;
    }
    setErrorText(`${messages.folder}"${result.name}"${messages.alreadyExists}`);
    // setText does not change the input at once, so the caret is moved in the next frame, when the
    // field holds the trimmed name: after " Work " it lands at 4. The field may be gone by then,
    // hence the check.
    requestAnimationFrame(() => {
      const field = input.current;
      if (field) field.setSelectionRange(field.value.length, field.value.length);
    });
  };

  return (
    <div
      className="new-folder-dialog"
      role="dialog"
      aria-label={messages.newFolder}
      style={{ background: context.theme.dialogBackgroundColor, marginLeft: sw(16), marginRight: sw(16) }}
    >
      <div className="new-folder-title" style={{ fontSize: sp(16), fontWeight: 700, color: context.theme.textColor }}>
        {messages.newFolder}
      </div>
      <input
        ref={input}
        className="new-folder-input"
        style={{ marginTop: 25, fontSize: sp(16), color: context.theme.textColor }}
        placeholder={messages.pleaseEnterTheFolderName}
        maxLength={folderNameMaxLength}
        value={text}
        onChange={(event) => setText(cutToLength(event.target.value, folderNameMaxLength))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submitNewFolder();
        }}
      />
      <div className="new-folder-error" style={{ marginTop: 16, color: 'red', fontSize: sp(12) }}>
        {errorText || '\u00a0'}
      </div>
      <div className="new-folder-actions" style={{ marginTop: 16 }}>
        <button type="button" className="text-button" style={{ color: context.theme.primaryColor }} onClick={() => popRoute(context)}>
          {messages.cancel}
        </button>
        <button type="button" className="text-button" style={{ color: context.theme.primaryColor }} onClick={submitNewFolder}>
          {messages.finish}
        </button>
      </div>
    </div>
  );
}

/** A tap on the dimmed area does not close it; Cancel and the back key do, without a name. */
export function showNewFolderDialogRoute(context: BuildContext, nameIsFree: (name: string) => boolean): Promise<string | undefined> {
  // Resolves with whatever popRoute was given: the checked name from a submit, nothing from
  // Cancel.
  return showDialog<string>(context, <NewFolderDialog nameIsFree={nameIsFree} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
  });
}
