// "com.k7m.scan/handleAlbum": the user picks a picture and it is decoded.
import { PlatformException } from '../../platform/channels';
import { readFeedback } from './feedback';
import { readAlbumPicture } from './picture';

/** A file input; null when the user cancels the chooser. */
function pickPicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Both outcomes settle here, so the hidden input leaves the document whether a picture was
    // chosen or the chooser cancelled.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export async function decodeFromAlbums(args: unknown): Promise<string | null> {
  // Arguments that are not an object count as no flags, so the picture is still decoded.
  const flags = (args && typeof args === 'object' ? args : {}) as { isVibration?: unknown; isWarningTone?: unknown };
  const file = await pickPicture();
  if (!file) return null;
  let text: string | null;
  // A failed read reaches the caller as `decodeFailed`; a null text is no failure and passes
  // through.
  try {
    text = await readAlbumPicture(file);
  } catch (error) {
    throw new PlatformException('decodeFailed', `the picture could not be read: ${String(error)}`);
  }
  // Feedback is given only for a text that was read; null is also the answer after a cancel.
  if (text !== null) readFeedback(flags);
  return text;
}
