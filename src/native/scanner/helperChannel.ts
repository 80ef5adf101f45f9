// "com.k7m.scan/helper": tells the save flow whether a saved code image can be read back, by the
// readers a user's friends have, from the file as it is saved.
import { appFiles } from '../../platform/appFiles';
import { debugLogError } from '../../platform/debugLog';
import { drawOverWhite } from './picture';
import { readableByCommonReaders } from './readabilityCheck';
import { fileLocationOf } from './savedImagePath';

function blobOfBase64(data: string): Blob {
  // "data:image/png;base64,iVBO" is cut after its comma to "iVBO"; without a data prefix, comma is
  // -1 and the whole string is decoded.
  const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
  const binary = atob(comma >= 0 ? data.slice(comma + 1) : data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

export async function canIdentifyQrCodeOrBar(path: unknown): Promise<boolean> {
  if (typeof path !== 'string' || path.length === 0) return false;
  try {
    const { data } = await appFiles.readFile(fileLocationOf(path));
    const blob = typeof data === 'string' ? blobOfBase64(data) : data;
    const bitmap = await createImageBitmap(blob);
    try {
      return await readableByCommonReaders(drawOverWhite(bitmap, 1));
    } finally {
      bitmap.close();
    }
  } catch (error) {
    debugLogError('canIdentifyQrCodeOrBar', path, String(error));
    return false;
  }
}
