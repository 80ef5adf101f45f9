import { historyTables, type RecordItem } from '../storage/historyRecords';

// The statements of the history lists and the search. Numbers in the statements come from the
// program (ids read from the database, offsets); typed text only ever travels as a bound argument.

/** The kind of list or row an operation works on. */
export enum HistoryType {
  edit = 0,
  scan = 1,
  normal = 2,
}

/** Items of one page of a list or of the search. */
export const pageSize = 50;

export type RecordKind = HistoryType.edit | HistoryType.scan;

/** The kind of a record's list and tables. */
export function recordKindOf(item: RecordItem): RecordKind {
  return item.kind === 'scan' ? HistoryType.scan : HistoryType.edit;
}

export function recordTableOf(kind: RecordKind): string {
  return kind === HistoryType.scan ? historyTables.scan : historyTables.edit;
}

export function folderTableOf(kind: RecordKind): string {
  return kind === HistoryType.scan ? historyTables.scanDirectory : historyTables.editDirectory;
}

/** A whole number as decimal text; anything else is a programming fault, not data. */
function int(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return String(value);
}

/** The next folders of a tab: ids above the last folder listed, in id order as stored. */
export function folderPageStatement(kind: RecordKind, lastFolderId: number): string {
  return `select * from ${folderTableOf(kind)} where id > ${int(lastFolderId)} limit ${pageSize}`;
}

/** The next records of a folder, or of a tab's root with directoryId -1, newest first. */
export function recordPageStatement(kind: RecordKind, directoryId: number, offset: number, count: number): string {
  return `select * from ${recordTableOf(kind)} where directoryId = ${int(directoryId)} order by id desc limit ${int(offset)},${int(count)}`;
}

interface BoundStatement {
  sql: string;
  args: unknown[];
}

/**
 * One page of a search by content, after the last id shown, in id order. The text is matched as
 * a LIKE pattern (so % and _ are wildcards) but always as data.
 */
export function searchStatement(kind: RecordKind, lastId: number, folderId: number | null, text: string): BoundStatement {
  const conditions = ['id > ?'];
  const args: unknown[] = [lastId];
  if (folderId !== null) {
    conditions.push('directoryId = ?');
    args.push(folderId);
  }
  conditions.push('content LIKE ?');
  args.push(`%${text}%`);
  return { sql: `select * from ${recordTableOf(kind)} where ${conditions.join(' and ')} limit ${pageSize}`, args };
}

/** Where clauses of the deletes, with the id as their one argument. */
export const recordWhere = 'id = ?';
export const folderWhere = 'id = ? ';

/** Files the records of a deleted folder back in the root list, so none is left out of sight. */
export function releaseFolderRecordsStatement(kind: RecordKind, folderId: number): string {
  return `update ${recordTableOf(kind)} set directoryId = -1, directoryName = NULL where directoryId = ${int(folderId)}`;
}
