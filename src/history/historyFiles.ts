import { appFiles } from '../platform/appFiles';
import { locationOf } from '../codes/codeImageFiles';

export { savedFileExists, shareImageFiles as shareFiles } from '../codes/codeImageFiles';

// The saved code images as the history tiles show them, kept for the tiles scrolled past.

const imageCache = new Map<string, string>();
const imageCacheLimit = 200;

/** The saved PNG as an address an image element can show; null when it cannot be read. */
export async function readSavedImage(filePath: string): Promise<string | null> {
  const cached = imageCache.get(filePath);
  if (cached) return cached;
  try {
    const { data } = await appFiles.readFile(locationOf(filePath));
    const url = typeof data === 'string' ? (data.startsWith('data:') ? data : `data:image/png;base64,${data}`) : URL.createObjectURL(data);
    if (imageCache.size >= imageCacheLimit) imageCache.delete(imageCache.keys().next().value!);
    imageCache.set(filePath, url);
    return url;
  } catch {
    return null;
  }
}
