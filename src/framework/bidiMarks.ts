// A scanned text is shown as it is, never as its bidi controls would reorder it: a right-to-left
// override in "https://evil.example/\u202Emoc.knab" would make the address read as a bank's. Each
// control is drawn as its short Unicode name in brackets, so the user sees it is there. Copy, share
// and the actions keep the exact text; only what is drawn changes.

/** The bidi controls (Unicode's Bidi_Control characters) and the names they are shown by. */
const bidiControlNames: Readonly<Record<string, string>> = {
  '\u061C': 'ALM',
  '\u200E': 'LRM',
  '\u200F': 'RLM',
  '\u202A': 'LRE',
  '\u202B': 'RLE',
  '\u202C': 'PDF',
  '\u202D': 'LRO',
  '\u202E': 'RLO',
  '\u2066': 'LRI',
  '\u2067': 'RLI',
  '\u2068': 'FSI',
  '\u2069': 'PDI',
};

const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text to draw: every bidi control replaced by a visible mark such as "[RLO]". */
export function showBidiControls(text: string): string {
  return text.replace(bidiControls, (control) => `[${bidiControlNames[control]}]`);
}
