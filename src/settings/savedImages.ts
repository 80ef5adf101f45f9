import { Directory, Filesystem } from '@capacitor/filesystem';
import { savedImagesFolder } from '../editor/codeImageFiles';

// The code images the editors save live in a folder of their own under the app's data
// directory; clearing the history removes that folder and nothing else there.

async function folderExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

/** Deletes the saved images folder with everything in it, when it exists. */
export async function deleteSavedImages(folder: string = savedImagesFolder): Promise<void> {
  if (!(await folderExists(folder))) return;
  await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
}
