// The history pages for the browser tests, and a way to put rows in the history first.
import type { ReactElement } from 'react';
import { routeNames } from '../../src/base/routeNames';
import { HistoryPage } from '../../src/history/historyPage';
import { FolderPage } from '../../src/history/folderPage';
import { HistorySearchPage } from '../../src/history/historySearchPage';
import { HistoryType } from '../../src/history/historyQueries';
import { historyDatabase } from '../../src/storage/historyDatabase';
import { FolderItem, type RowMap } from '../../src/storage/historyRecords';
import { Directory } from '@capacitor/filesystem';
import { appFiles } from '../../src/platform/appFiles';

/**
 * The functions sit on window because a browser test reaches the page only through its globals.
 * What crosses that border must be plain data, so the harness takes and gives strings, numbers and
 * row maps.
 */
declare global {
  interface Window {
    historyHarness: {
      insert(table: string, values: RowMap): Promise<number>;
      query(sql: string, args?: unknown[]): Promise<RowMap[]>;
      /** One statement without rows, for filling the history in bulk. */
      execute(sql: string): Promise<void>;
      /** Writes a saved image as the editor does; gives its full path. */
      writeImage(path: string, base64: string): Promise<string>;
    };
  }
}

/**
 * Until this has run, window.historyHarness is undefined although its type says otherwise. Each
 * function goes through the imported historyDatabase or appFiles, so rows and files land in the
 * storage those modules manage.
 */
export function installHistoryHarness(): void {
  window.historyHarness = {
    insert: (table, values) => {
      return historyDatabase.insert(table, values);
    },
    query: (sql, args = []) => {
      return historyDatabase.rawQuery(sql, args);
    },
    execute: (sql) => historyDatabase.execute(sql),
    // Gives back the uri of the written file, not the path it was called with, so a row inserted
    // afterwards can point at the real file. The recursive flag asks for missing parent folders to
    // be made.
    writeImage: async (path, base64) => {
      const { uri } = await appFiles.writeFile({ path, data: base64, directory: Directory.Data, recursive: true });
      return uri;
    },
  };
}

/**
 * The exact string 'scan' picks the scan history; everything else, a missing kind included, falls
 * to edit.
 */
const kindOf = (value: unknown) => (value === 'scan' ? HistoryType.scan : HistoryType.edit);

export const historyPages: Record<string, (props: Record<string, unknown>) => { page: ReactElement; routeName: string }> = {
  HistoryPage: () => {
    return { page: <HistoryPage />, routeName: routeNames.history };
  },
  // The folderId must be given here, as Number(undefined) is NaN. The other folders arrive as
  // plain objects and are rebuilt as FolderItem instances; without them the list is empty.
  FolderPage: (props) => {
    const others = (props.otherFolders as { id: number; name: string; time: string }[] | undefined) ?? [];
    return {
      page: (
        <FolderPage
          folderId={Number(props.folderId)}
          recordKind={kindOf(props.kind)}
          otherFolders={others.map((f) => new FolderItem(f.id, f.name, f.time))}
          onRootChanged={() => undefined}
        />
      ),
      routeName: routeNames.folder,
    };
  },
  // The loose comparison with null also catches undefined, so a folderId left out becomes null,
  // while 0 stays 0 and '7' becomes 7.
  HistorySearchPage: (props) => {
    return {
      page: <HistorySearchPage folderId={props.folderId == null ? null : Number(props.folderId)} kind={kindOf(props.kind)} onItemDeleted={() => undefined} />,
      routeName: routeNames.historySearch,
    };
  },
};
