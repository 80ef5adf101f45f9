import { Capacitor } from '@capacitor/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

// The app's files (the saved code pictures): Capacitor's Filesystem on a phone; in the browser
// our own instance of its web adapter (webFileStore.ts), which tells a write that did not land and
// opens its store again after the site's data was cleared. Every file call of the app goes here.

type FileCalls = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'stat' | 'readdir' | 'rmdir' | 'getUri' | 'deleteFile'>;

let webStore: Promise<FileCalls> | null = null;

function files(): Promise<FileCalls> {
  if (Capacitor.isNativePlatform()) return Promise.resolve(Filesystem);
  webStore ??= import('./webFileStore').then(
    (module) => new module.WebFileStore(),
    (error: unknown) => {
      webStore = null;
      throw error;
    },
  );
  return webStore;
}

export const appFiles: FileCalls = {
  readFile: (options) => files().then((f) => f.readFile(options)),
  writeFile: (options) => files().then((f) => f.writeFile(options)),
  stat: (options) => files().then((f) => f.stat(options)),
  readdir: (options) => files().then((f) => f.readdir(options)),
  rmdir: (options) => files().then((f) => f.rmdir(options)),
  getUri: (options) => files().then((f) => f.getUri(options)),
  deleteFile: (options) => files().then((f) => f.deleteFile(options)),
};
