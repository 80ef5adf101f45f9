import { Directory, Filesystem } from '@capacitor/filesystem';

// The code images the editors save live in a folder of their own under the app's data
// directory; clearing the history removes that folder and nothing else there.

/** The folder (under Directory.Data) that holds the saved code images. */
export const savedImagesFolder = 'code_images';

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
