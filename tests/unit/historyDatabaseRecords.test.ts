/*
 * Checks the record and list-item classes without a database: plain row objects go in through
 * fromMap or a constructor, and the results are compared as maps, keys or copies. The three row
 * constants are shared input, and a case that needs a different column spreads one into a new
 * object, so the constants stay as they are. The first block covers the mapping between records
 * and rows. The second covers the items a list shows, which are built from those records and add a
 * selection flag.
 */
import { describe, expect, it } from 'vitest';
import {
  DirectoryRecord,
  EditHistoryItem,
  EditHistoryRecord,
  FolderItem,
  ScanHistoryItem,
  ScanHistoryRecord,
  type HistoryItem,
  type RowMap,
} from '../../src/storage/historyRecords';

/**
 * Two spaces separate the date from the time. The round trip compares the text exactly, so a
 * mapping that trimmed or reformatted it would fail.
 */
const time = '2026-12-21  09:05';

const scanRow: RowMap = { id: 7, directoryId: -1, time, type: 1, childTypeCode: 6, content: 'https://a.example', directoryName: null };
/**
 * This row is filed in folder 2 and carries its name, while the scan row has -1 and a null name,
 * so the round trip covers both forms.
 */
const editRow: RowMap = {
  id: 3, directoryId: 2, filePath: '/data/x.png', content: 'WIFI:S:home;;', format: 'WIFI', time, type: 1, directoryName: 'Home',
};
const folderRow: RowMap = { id: 4, name: 'Work', time };

describe('row maps', () => {
  it.each([
    ['ScanHistoryRecord', new ScanHistoryRecord(null, -1, time, 1, 6, 'x'), ['id', 'directoryId', 'time', 'type', 'childTypeCode', 'content', 'directoryName']],
    ['EditHistoryRecord', new EditHistoryRecord(null, -1, '/p.png', 'x', 'URL', time, 1), ['id', 'directoryId', 'filePath', 'content', 'format', 'time', 'type', 'directoryName']],
    ['DirectoryRecord', new DirectoryRecord(null, 'Work', time), ['id', 'name', 'time']],
  ] as const)('%s.toMap keys in column order, id present and NULL before insert', (_name, record, keys) => {
    // Object.keys lists these keys in insertion order and toEqual compares arrays by position, so
    // a reordered column fails here even when its value is right.
    const map = record.toMap();
    expect(Object.keys(map)).toEqual(keys);
    expect(map.id).toBeNull();
    // A DirectoryRecord map has no such key, so the check is skipped for it.
    if ('directoryName' in map) expect(map.directoryName).toBeNull();
  });

  it.each([
    ['ScanHistoryRecord', ScanHistoryRecord.fromMap, scanRow],
    ['EditHistoryRecord', EditHistoryRecord.fromMap, editRow],
    ['DirectoryRecord', DirectoryRecord.fromMap, folderRow],
  ] as const)('%s round-trips a row', (_name, fromMap, row) => {
    // fromMap was taken off its class in the table above, so it has to work when called without a
    // this value.
    expect(fromMap(row).toMap()).toEqual(row);
  });

  it('reads an integer column that arrives as a bigint', () => {
    // toBe tells 9n and 9 apart, so the id must really come out as a number. The bigint
    // directoryId has to be accepted too, or the call would throw.
    expect(ScanHistoryRecord.fromMap({ ...scanRow, id: 9n, directoryId: -1n }).id).toBe(9);
  });

  it.each([
    ['ScanHistoryRecord', ScanHistoryRecord.fromMap, scanRow, 'content', null],
    ['ScanHistoryRecord', ScanHistoryRecord.fromMap, scanRow, 'childTypeCode', '6'],
    ['ScanHistoryRecord', ScanHistoryRecord.fromMap, scanRow, 'type', 1.5],
    ['ScanHistoryRecord', ScanHistoryRecord.fromMap, scanRow, 'directoryName', 5],
    ['ScanHistoryRecord', ScanHistoryRecord.fromMap, scanRow, 'time', undefined],
    ['EditHistoryRecord', EditHistoryRecord.fromMap, editRow, 'filePath', null],
    ['EditHistoryRecord', EditHistoryRecord.fromMap, editRow, 'directoryId', 'root'],
    ['EditHistoryRecord', EditHistoryRecord.fromMap, editRow, 'id', 'three'],
    ['DirectoryRecord', DirectoryRecord.fromMap, folderRow, 'name', null],
    ['DirectoryRecord', DirectoryRecord.fromMap, folderRow, 'time', 20261221],
  ] as const)('%s.fromMap rejects %s = %j', (_name, fromMap, row, column, value) => {
    // The computed key comes last in the spread and overrides the good value, so one column is
    // wrong per case. Values are not coerced: '6' and 1.5 are refused for integer columns, and
    // undefined counts as a wrong value as well.
    expect(() => fromMap({ ...row, [column]: value })).toThrow(TypeError);
  });
});

describe('list items', () => {
  const scan = (id: number, content = 'a') => new ScanHistoryItem(id, -1, time, 1, 0, content);
  const edit = (id: number, content = 'a') => new EditHistoryItem(id, -1, '/p.png', content, 'URL', time, 1);
  const folder = (id: number, name = 'F') => new FolderItem(id, name, time);

  it.each<[string, HistoryItem, unknown, boolean]>([
    ['same class and id, other fields differ', scan(1, 'a'), scan(1, 'b'), true],
    ['same class, other id', scan(1), scan(2), false],
    ['scan and edit item with the same id', scan(1), edit(1), false],
    ['edit and folder item with the same id', edit(1), folder(1), false],
    ['folders with the same id, other names', folder(5, 'A'), folder(5, 'B'), true],
    ['an item and nothing', scan(1), null, false],
    ['an item and a plain object with its id', scan(1), { id: 1 }, false],
  ])('%s: equal is %s', (_name, item, other, equal) => {
    expect(item.equals(other)).toBe(equal);
    // equals and key express the same identity and have to agree. The guard leaves out null and
    // the plain object, which have no key to compare.
    if (other && typeof other === 'object' && 'key' in other) expect(item.key === (other as HistoryItem).key).toBe(equal);
  });

  it('a set keyed by item keeps one member per row', () => {
    // Five items give four keys: the two scans with id 1 share one, while edit 1 and folder 1 keep
    // their own although the number is the same.
    const keys = new Set([scan(1, 'a'), scan(1, 'b'), edit(1), folder(1), scan(2)].map((item) => item.key));
    expect(keys.size).toBe(4);
  });

  it.each<[string, HistoryItem]>([
    ['a scan item', new ScanHistoryItem(3, 8, time, 0, 2, 'smsto:1:hi', 'Box')],
    ['an edit item in a folder', new EditHistoryItem(4, 8, '/p.png', 'x', 'EAN-13', time, 0, 'Box')],
    ['a folder', folder(9, 'Trips')],
  ])('copy of %s carries every field and the selection flag', (_name, item) => {
    // Both values are tried because a copy that simply started unselected would pass with false
    // alone.
    for (const selected of [true, false]) {
      item.isSelected = selected;
      const copied = item.copy();
      expect(copied).not.toBe(item);
      expect(copied.constructor).toBe(item.constructor);
      // Spreading puts the own fields into plain objects, so this compares values; the class is
      // covered by the constructor check before it.
      expect({ ...copied }).toEqual({ ...item });
      expect(copied.isSelected).toBe(selected);
    }
  });

  it('items are made unselected, from their records', () => {
    const item = EditHistoryItem.fromRecord(EditHistoryRecord.fromMap(editRow));
    expect(item).toMatchObject({ id: 3, directoryId: 2, directoryName: 'Home', isSelected: false });
    expect(ScanHistoryItem.fromRecord(ScanHistoryRecord.fromMap(scanRow)).isSelected).toBe(false);
    expect(FolderItem.fromRecord(DirectoryRecord.fromMap(folderRow))).toMatchObject({ id: 4, name: 'Work', isSelected: false });
  });

  it('the debug text of a record item', () => {
    const item = scan(1, 'hello');
    item.isSelected = true;
    expect(String(item)).toBe('content = hello isSelected = true');
    expect(String(edit(2, 'x'))).toBe('content = x isSelected = false');
  });
});
