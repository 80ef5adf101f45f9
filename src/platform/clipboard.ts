import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from './debugLog';

// The clipboard: plain text only.

/** Puts a non-empty text on the clipboard; true when it was copied. */
export async function copyToClipboard(text: string): Promise<boolean> {
  if (text === '') return false;
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (error) {
    debugLog('clipboard write failed', String(error));
    return false;
  }
}

/** The clipboard's plain text; "" when it holds none (or cannot be read). */
export async function readClipboardText(): Promise<string> {
  try {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') && typeof value === 'string' ? value : '';
  } catch (error) {
    debugLog('clipboard read failed', String(error));
    return '';
  }
}
