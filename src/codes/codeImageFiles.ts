import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { v1 as uuidv1 } from 'uuid';
import { appFiles } from '../platform/appFiles';
import { MethodChannel } from '../platform/channels';
import { channelNames } from '../platform/channelContract';
import { debugLog, debugLogError } from '../platform/debugLog';
import { downloadFile } from '../platform/download';

// The saved code pictures: PNG files in a folder of their own in the app's data directory, so
// clearing the history can remove exactly them. A file's path is the folder's path + "/" + a
// time-based UUID + ".png"; the same path is stored in the history and handed to the native side.

/** The folder of the saved pictures inside the app's data directory. */
export const savedImagesFolder = 'code_images';

/** The folder's full path, as the saved files' paths start. */
async function savedImagesDirectory(): Promise<string> {
  const { uri } = await appFiles.getUri({ directory: Directory.Data, path: savedImagesFolder });
  return uri.replace(/\/+$/, '');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The file's name: what follows the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Writes the PNG as a new file; its path, or "" when anything failed (written to the debug log). */
export async function writeCodeImage(bytes: Uint8Array): Promise<string> {
  try {
    const name = `${uuidv1()}.png`;
    await appFiles.writeFile({
      directory: Directory.Data,
      path: `${savedImagesFolder}/${name}`,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    return `${await savedImagesDirectory()}/${name}`;
  } catch (error) {
    debugLogError('writeCodeImage failed', String(error));
    return '';
  }
}

/** Where a stored path points: a full path or uri as written, or a path under the data directory. */
export function locationOf(filePath: string): { path: string; directory?: Directory } {
  if (filePath.startsWith('/') || /^[a-z]+:\/\//i.test(filePath)) return { path: filePath };
  return { path: filePath, directory: Directory.Data };
}

export async function savedFileExists(filePath: string): Promise<boolean> {
  if (!filePath) return false;
  try {
    await appFiles.stat(locationOf(filePath));
    return true;
  } catch {
    return false;
  }
}

/** The bytes of a saved picture, or null when it cannot be read. */
export async function readCodeImage(path: string): Promise<Uint8Array | null> {
  try {
    const { data } = await appFiles.readFile(locationOf(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  } catch (error) {
    debugLogError('readCodeImage failed', String(error));
    return null;
  }
}

const helperChannel = new MethodChannel(channelNames.scanHelper);

/** Whether the native decoder reads a QR code or barcode in the file; every failure is false. */
export async function canIdentifyCode(path: string): Promise<boolean> {
  try {
    return await helperChannel.invokeMethod('canIdentifyQrCodeOrBar', path);
  } catch (error) {
    debugLogError('canIdentifyQrCodeOrBar failed', String(error));
    return false;
  }
}

function downloadBytes(bytes: Uint8Array, name: string): void {
  downloadFile(name, 'image/png', bytes as BlobPart);
}

/** The album step. In the browser the picture is downloaded under its file name. */
export async function storeImageInAlbum(path: string): Promise<boolean> {
  const bytes = await readCodeImage(path);
  if (!bytes) return false;
  try {
    downloadBytes(bytes, fileNameOf(path));
    return true;
  } catch (error) {
    debugLogError('album step failed', String(error));
    return false;
  }
}

/**
 * Shares saved pictures with an optional text: the share sheet where it can take files, downloads
 * otherwise. Pictures that cannot be read are left out.
 */
export async function shareImageFiles(paths: readonly string[], text?: string): Promise<void> {
  debugLog('share files', paths.join(', '));
  try {
    if (Capacitor.isNativePlatform()) {
      const files = await Promise.all(
        paths.map(async (p) => {
          const { path, directory } = locationOf(p);
          return directory ? (await appFiles.getUri({ path, directory })).uri : path;
        }),
      );
      await Share.share({ files, text });
      return;
    }
    const read = await Promise.all(
      paths.map(async (path) => {
        const bytes = await readCodeImage(path);
        return bytes ? new File([bytes as BlobPart], fileNameOf(path) || 'code.png', { type: 'image/png' }) : null;
      }),
    );
    const files = read.filter((file): file is File => file !== null);
    if (files.length === 0) return;
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if ((await Share.canShare()).value && nav.canShare?.({ files })) {
      await navigator.share({ files, text });
      return;
    }
    for (const file of files) downloadBytes(new Uint8Array(await file.arrayBuffer()), file.name);
  } catch (error) {
    // A dismissed sheet rejects too: nothing the user needs to hear about.
    debugLog('share failed', String(error));
  }
}

/** Shares one saved picture with a text. */
export function shareCodeImage(path: string, text: string): Promise<void> {
  return shareImageFiles([path], text);
}
