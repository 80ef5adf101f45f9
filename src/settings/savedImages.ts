import { Directory } from '@capacitor/filesystem';
import { appFiles } from '../platform/appFiles';
import { savedImagesFolder } from '../codes/codeImageFiles';

// The code images the editors save live in a folder of their own under the app's data
// directory; clearing the history removes that folder and nothing else there.

// The web store answers "Entry does not exist."; Android and iOS answer code 8 of the plugin.
function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0008' || (typeof message === 'string' && /does not exist\.?$/i.test(message));
}

/** Only a "does not exist" answer means there is no folder; any other failure is the caller's. */
async function folderExists(path: string): Promise<boolean> {
  try {
    await appFiles.stat({ path, directory: Directory.Data });
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

/** Deletes the saved images folder with everything in it, when it exists. */
export async function deleteSavedImages(folder: string = savedImagesFolder): Promise<void> {
  if (!(await folderExists(folder))) return;
  await appFiles.rmdir({ path: folder, directory: Directory.Data, recursive: true });
}
