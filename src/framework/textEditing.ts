import { ChangeNotifier } from '../platform/changeNotifier';

// Text-field state that lives outside the field, so buttons beside a field can edit it at its
// cursor. Pure: no React, no DOM.

// The white space trimmed from form input: the Unicode spaces, including U+0085 and U+FEFF,
// which String.prototype.trim does not treat alike.
const whitespace = '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const leadingOrTrailing = new RegExp(`^[${whitespace}]+|[${whitespace}]+$`, 'g');

/** The text without white space at either end. */
export function trimWhitespace(text: string): string {
  return text.replace(leadingOrTrailing, '');
}

/** True when the text holds nothing but white space (or nothing). */
export function isBlankText(text: string): boolean {
  return trimWhitespace(text) === '';
}

/**
 * The text cut to at most `max` UTF-16 code units without splitting a character: a cut that
 * would leave the first half of a surrogate pair ends one unit earlier.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = Math.max(0, max);
  const lead = text.charCodeAt(end - 1);
  return text.slice(0, end > 0 && lead >= 0xd800 && lead <= 0xdbff ? end - 1 : end);
}

/**
 * A selection in a text: base is where it started, extent where it ends (either may be the
 * smaller). -1 for both means the field never had a cursor.
 */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export const noSelection: TextSelection = Object.freeze({ base: -1, extent: -1 });

export function collapsedAt(offset: number): TextSelection {
  return { base: offset, extent: offset };
}

export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * Puts `insert` into the text at the selection's base (the start when there never was a cursor)
 * and leaves a cursor right after it. A selected range is kept, not replaced.
 */
export function insertTextAt(value: TextValue, insert: string): TextValue {
  if (insert === '') return value;
  const position = Math.min(Math.max(value.selection.base, 0), value.text.length);
  return {
    text: value.text.slice(0, position) + insert + value.text.slice(position),
    selection: collapsedAt(position + insert.length),
  };
}

/** The text and selection of one field; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private current: TextValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: noSelection };
  }

  get value(): TextValue {
    return this.current;
  }

  set value(next: TextValue) {
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and forgets the cursor, so the next insertion goes to the start. */
  set text(next: string) {
    this.value = { text: next, selection: noSelection };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /** The field reports where its cursor stands; no listener needs to hear that. */
  setSelectionQuietly(selection: TextSelection): void {
    this.current = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}

/** Inserts a text at the controller's cursor; see `insertTextAt`. */
export function insertAtCursor(controller: TextEditingController, insert: string): void {
  if (insert === '') return;
  controller.value = insertTextAt(controller.value, insert);
}
