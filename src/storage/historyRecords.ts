// Rows of the four history tables and the items the history lists show.

export const historyTables = {
  scanDirectory: 'ScanDirectoryHistory',
  editDirectory: 'EditDirectoryHistory',
  scan: 'ScanHistory',
  edit: 'EditHistory',
} as const;

/**
 * One shape for rows read from SQLite and for values about to be stored. The values stay unknown,
 * so each fromMap checks its columns through the readers below before a record is built.
 */
export type RowMap = Record<string, unknown>;

/**
 * The kind of code as the rows' type column and the result pages carry it. The scanner's own
 * `CodeType` counts the other way round (qr 0); `codeTypeToInt` turns one into the other.
 */
export const storedCodeKind = { qr: 1, barcode: 0 } as const;

/**
 * Reads a required integer column. A bigint is converted with Number, which is exact up to 2^53 -
 * 1; a fraction such as 1.5, a text, a null or a missing column throws an error that names the
 * column.
 */
function intOf(row: RowMap, key: string): number {
  const value = row[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`column ${key} is not an integer`);
  return value;
}

/**
 * Reads a required text column without converting: the number 5 throws rather than becoming '5',
 * while an empty text passes.
 */
function textOf(row: RowMap, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`column ${key} is not a text`);
  return value;
}

/**
 * A null and a column left out of the query both give null. Any other value still goes through
 * intOf, so a text in the column throws instead of being taken for absent.
 */
function optionalInt(row: RowMap, key: string): number | null {
  return row[key] === null || row[key] === undefined ? null : intOf(row, key);
}

function optionalText(row: RowMap, key: string): string | null {
  return row[key] === null || row[key] === undefined ? null : textOf(row, key);
}

/**
 * The id is null until the row is stored: SQLite assigns an INTEGER PRIMARY KEY itself when null
 * is inserted.
 */
export class ScanHistoryRecord {
  constructor(
    public id: number | null,
    public directoryId: number,
    public time: string,
    public type: number,
    public childTypeCode: number,
    public content: string,
    public directoryName: string | null = null,
  ) {}

  /**
   * The keys must be the column names of the ScanHistory table, because HistoryDatabase.insert
   * writes them into the SQL as they are.
   */
  toMap(): RowMap {
    return {
      id: this.id,
      directoryId: this.directoryId,
      time: this.time,
      type: this.type,
      childTypeCode: this.childTypeCode,
      content: this.content,
      directoryName: this.directoryName,
    };
  }

  /**
   * The table lets these columns be null, but here only id and directoryName may be. A query that
   * leaves out another one, such as content, throws instead of giving a half-filled record.
   */
  static fromMap(row: RowMap): ScanHistoryRecord {
    return new ScanHistoryRecord(
      optionalInt(row, 'id'),
      intOf(row, 'directoryId'),
      textOf(row, 'time'),
      intOf(row, 'type'),
      intOf(row, 'childTypeCode'),
      textOf(row, 'content'),
      optionalText(row, 'directoryName'),
    );
  }
}

/**
 * The arguments are positional and their order differs from ScanHistoryRecord. filePath, content,
 * format and time are four strings in a row, so the type checker does not notice two of them
 * swapped.
 */
export class EditHistoryRecord {
  constructor(
    public id: number | null,
    public directoryId: number,
    public filePath: string,
    public content: string,
    public format: string,
    public time: string,
    public type: number,
    public directoryName: string | null = null,
  ) {}

  toMap(): RowMap {
    return {
      id: this.id,
      directoryId: this.directoryId,
      filePath: this.filePath,
      content: this.content,
      format: this.format,
      time: this.time,
      type: this.type,
      directoryName: this.directoryName,
    };
  }

  static fromMap(row: RowMap): EditHistoryRecord {
    return new EditHistoryRecord(
      optionalInt(row, 'id'),
      intOf(row, 'directoryId'),
      textOf(row, 'filePath'),
      textOf(row, 'content'),
      textOf(row, 'format'),
      textOf(row, 'time'),
      intOf(row, 'type'),
      optionalText(row, 'directoryName'),
    );
  }
}

export class DirectoryRecord {
  constructor(
    public id: number | null,
    public name: string,
    public time: string,
  ) {}

  /**
   * The directory tables also have a parentId column. It is not in this map, so a row inserted
   * from it has a null parentId.
   */
  toMap(): RowMap {
    return { id: this.id, name: this.name, time: this.time };
  }

  static fromMap(row: RowMap): DirectoryRecord {
    return new DirectoryRecord(optionalInt(row, 'id'), textOf(row, 'name'), textOf(row, 'time'));
  }
}

/**
 * What the three items share. Two items are equal when they are of the same class (the same kind)
 * and have the same id.
 */
abstract class HistoryItemBase {
  isSelected = false;
  abstract id: number;
  /** The item's class as a fixed text, which tells the three apart: class names do not survive minifying. */
  abstract get kind(): 'folder' | 'edit' | 'scan';

  equals(other: unknown): boolean {
    return other instanceof HistoryItemBase && other.kind === this.kind && other.id === this.id;
  }

  /** A key that is equal exactly when the items are (class and id), for sets and maps. */
  get key(): string {
    return `${this.kind}:${this.id}`;
  }

  /** A new item of the same class with every field equal, the selection flag included. */
  copy(): this {
    // Creates the object on the same prototype without running a constructor, then copies the own
    // fields one level deep. The kind and key getters come with the prototype.
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }
}

export class FolderItem extends HistoryItemBase {
  constructor(
    public id: number,
    public name: string,
    public time: string,
  ) {
    super();
  }

  static fromRecord(record: DirectoryRecord): FolderItem {
    // A record without an id becomes -1, so two unsaved folders are equal and share the key
    // 'folder:-1'.
    return new FolderItem(record.id ?? -1, record.name, record.time);
  }

  get kind(): 'folder' {
    return 'folder';
  }
}

export class EditHistoryItem extends HistoryItemBase {
  constructor(
    public id: number,
    public directoryId: number,
    public filePath: string,
    public content: string,
    public format: string,
    public time: string,
    public type: number,
    public directoryName: string | null = null,
  ) {
    super();
  }

  static fromRecord(record: EditHistoryRecord): EditHistoryItem {
    return new EditHistoryItem(
      record.id ?? -1,
      record.directoryId,
      record.filePath,
      record.content,
      record.format,
      record.time,
      record.type,
      record.directoryName,
    );
  }

  get kind(): 'edit' {
    return 'edit';
  }

  override toString(): string {
    return `content = ${this.content} isSelected = ${this.isSelected}`;
  }
}

export class ScanHistoryItem extends HistoryItemBase {
  constructor(
    public id: number,
    public directoryId: number,
    public time: string,
    public type: number,
    public childTypeCode: number,
    public content: string,
    public directoryName: string | null = null,
  ) {
    super();
  }

  static fromRecord(record: ScanHistoryRecord): ScanHistoryItem {
    return new ScanHistoryItem(
      record.id ?? -1,
      record.directoryId,
      record.time,
      record.type,
      record.childTypeCode,
      record.content,
      record.directoryName,
    );
  }

  get kind(): 'scan' {
    return 'scan';
  }

  override toString(): string {
    return `content = ${this.content} isSelected = ${this.isSelected}`;
  }
}

/** A row of a history list: a folder, a made code or a scanned code, told apart by its kind. */
export type HistoryItem = FolderItem | EditHistoryItem | ScanHistoryItem;

/** A record of a history list: a made or a scanned code. */
export type RecordItem = EditHistoryItem | ScanHistoryItem;
