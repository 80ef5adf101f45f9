import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { debugLogError } from './debugLog';

// The clipboard: plain text only. A copied web page also offers its markup, and a picture offers
// no text at all: neither may end up in a form.

const plainText = 'text/plain';

/** Puts a non-empty text on the clipboard; true when it was copied. */
export async function copyToClipboard(text: string): Promise<boolean> {
  if (text === '') return false;
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (error) {
    debugLogError('clipboard write failed', String(error));
    return false;
  }
}

/** The plain text among the browser clipboard's items; "" when none of them has one. */
async function readBrowserPlainText(clipboard: globalThis.Clipboard): Promise<string> {
  // Without item access, readText gives the plain text alone.
  if (typeof clipboard.read !== 'function') return clipboard.readText();
  for (const item of await clipboard.read()) {
    if (item.types.includes(plainText)) return (await item.getType(plainText)).text();
  }
  return '';
}

/** The clipboard's plain text; "" when it holds none (or cannot be read). */
export async function readClipboardText(): Promise<string> {
  try {
    // The plugin's web side reads only the first kind an item offers, which may be its markup.
    if (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && navigator.clipboard) {
      return await readBrowserPlainText(navigator.clipboard);
    }
    const { type, value } = await Clipboard.read();
    return type === plainText && typeof value === 'string' ? value : '';
  } catch (error) {
    debugLogError('clipboard read failed', String(error));
    return '';
  }
}
