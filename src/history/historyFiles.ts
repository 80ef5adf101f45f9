import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { debugLog } from '../platform/debugLog';

// Saved code images and the share sheet. The editor stores an image's full path (as the
// filesystem returned it) or a path under the app's data directory; both are read the same way.

function locationOf(filePath: string): { path: string; directory?: Directory } {
  if (filePath.startsWith('/') || /^[a-z]+:\/\//i.test(filePath)) return { path: filePath };
  return { path: filePath, directory: Directory.Data };
}

export async function savedFileExists(filePath: string): Promise<boolean> {
  if (!filePath) return false;
  try {
    await Filesystem.stat(locationOf(filePath));
    return true;
  } catch {
    return false;
  }
}

const imageCache = new Map<string, string>();
const imageCacheLimit = 200;

/** The saved PNG as an address an image element can show; null when it cannot be read. */
export async function readSavedImage(filePath: string): Promise<string | null> {
  const cached = imageCache.get(filePath);
  if (cached) return cached;
  try {
    const { data } = await Filesystem.readFile(locationOf(filePath));
    const url = typeof data === 'string' ? (data.startsWith('data:') ? data : `data:image/png;base64,${data}`) : URL.createObjectURL(data);
    if (imageCache.size >= imageCacheLimit) imageCache.delete(imageCache.keys().next().value!);
    imageCache.set(filePath, url);
    return url;
  } catch {
    return null;
  }
}

function fileNameOf(filePath: string): string {
  return filePath.split('/').pop() || 'code.png';
}

/** Shares saved images; without a file-sharing sheet they are handed to the browser as downloads. */
export async function shareFiles(filePaths: readonly string[], text?: string): Promise<void> {
  debugLog('share files', filePaths.join(', '));
  if (Capacitor.isNativePlatform()) {
    const files = await Promise.all(
      filePaths.map(async (p) => {
        const { path, directory } = locationOf(p);
        return directory ? (await Filesystem.getUri({ path, directory })).uri : path;
      }),
    );
    await Share.share({ files, text });
    return;
  }
  const urls = (await Promise.all(filePaths.map(readSavedImage))).filter((url): url is string => url !== null);
  const files = await Promise.all(
    urls.map(async (url, index) => {
      const blob = await (await fetch(url)).blob();
      return new File([blob], fileNameOf(filePaths[index] ?? ''), { type: 'image/png' });
    }),
  );
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    await navigator.share({ files, text });
    return;
  }
  urls.forEach((url, index) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(filePaths[index] ?? '');
    link.click();
  });
}
