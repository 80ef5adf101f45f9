/*
 * Follows a QR save from the tap to its outcome string and checks what each road leaves behind.
 * The saver gets its side effects as step functions; the fakes write into shared arrays, so the
 * log shows the order of the steps and the other arrays show what was kept. A saver remembers that
 * a save is running, so the tests of that state reuse one saver while the others make their own.
 * The remaining tests cover the history row, the panel arithmetic and the writing of picture
 * files.
 */
import { describe, expect, it, vi } from 'vitest';
import { QrCodeSaver, qrEditHistoryRecord, type QrSaveSteps, type QrSaveTexts } from '../../src/editor/saveFlow';
import { counterText, cornerLabel, dragThumb, thumbPositionFor } from '../../src/editor/panelRules';
import { bytesToBase64, base64ToBytes, fileNameOf, writeCodeImage } from '../../src/codes/codeImageFiles';
import { EditHistoryRecord } from '../../src/storage/historyRecords';

// The QR save's roads, followed with fakes that record what the user would see and what is kept.

// A file system that keeps written files in a map under a fixed data directory.
const disk = vi.hoisted(() => ({ files: new Map<string, string>(), failWrites: false }));
// Vitest moves vi.mock above the imports. The file system fake below can share disk with the tests
// because vi.hoisted creates it up there as well.
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' } }));
vi.mock('../../src/platform/appFiles', () => ({
  appFiles: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      // Throws before the map is touched, so a failed write leaves no file.
      if (disk.failWrites) throw new Error('disk full');
      disk.files.set(path, data);
      return { uri: `/DATA/${path}` };
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `/DATA/${path}` }),
  },
}));

const texts: QrSaveTexts = {
  encodingFailedHint: 'encoding failed',
  createFailHint: 'creation failed',
  alreadySavedToTheAlbum: 'saved to album',
  qrCode: 'Qr Code',
};

const path = '/DATA/code_images/5c8a1f2e-0000-1000-8000-000000000000.png';
/**
 * Just the first four bytes of a PNG signature. That is enough, since the fakes pass the bytes on
 * without decoding them.
 */
const png = new Uint8Array([137, 80, 78, 71]);

interface Fake {
  steps: QrSaveSteps;
  log: string[];
  records: EditHistoryRecord[];
  results: unknown[];
  files: string[];
}

/**
 * Builds steps that all succeed, with the user choosing to modify an unreadable code. Overrides
 * are spread last and replace a default completely, its logging included: a test that overrides a
 * step and still wants its log line has to push it itself.
 */
function fake(overrides: Partial<QrSaveSteps> = {}): Fake {
  const log: string[] = [];
  const records: EditHistoryRecord[] = [];
  const results: unknown[] = [];
  const files: string[] = [];
  const steps: QrSaveSteps = {
    logEvent: (name) => log.push(`event ${name}`),
    // Waits for the granted work, so here the whole save runs inside the permission step.
    requestPermission: async (granted) => {
      log.push('permission');
      await granted();
    },
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    capture: async () => png,
    write: async () => {
      files.push(path);
      return path;
    },
    canIdentify: async () => true,
    askUnreadable: async () => {
      log.push('dialog');
      return true;
    },
    storeInAlbum: async () => {
      log.push('album');
      return true;
    },
    toast: (message) => log.push(`toast ${message}`),
    insertRecord: async (record) => {
      records.push(record);
      return true;
    },
    openResult: (args) => results.push(args),
    // Months count from 0, so 2 is March. The history row shows this time as "2026-03-05  09:07",
    // with two blanks and without the seconds.
    now: () => new Date(2026, 2, 5, 9, 7, 30),
    ...overrides,
  };
  return { steps, log, records, results, files };
}

const input = { content: 'https://example.com', typeName: 'URL', encodable: true };

describe('saving a QR code', () => {
  it('writes, checks, stores in the album, records and opens the result page with "Qr Code"', async () => {
    const f = fake();
    expect(await new QrCodeSaver().save(input, f.steps, texts)).toBe('saved');
    // The overlay closes before the album step, and the success toast appears only once the later
    // steps have worked.
    expect(f.log).toEqual(['event 二维码编辑界面_保存按钮', 'permission', 'loading', 'hide', 'album', 'toast saved to album']);
    expect(f.records.map((r) => r.toMap())).toEqual([
      {
        id: null,
        directoryId: -1,
        filePath: path,
        content: 'https://example.com',
        format: 'URL',
        time: '2026-03-05  09:07',
        type: 1,
        directoryName: null,
      },
    ]);
    // The result page gets the fixed "Qr Code" label, whereas the history row above keeps the type
    // name "URL" as its format.
    expect(f.results).toEqual([{ filePath: path, content: 'https://example.com', codeFormat: 'Qr Code' }]);
  });

  it.each([
    ['"To modify"', true],
    ['a tap outside', undefined],
  ])('an unreadable code closed by %s keeps the file and records nothing', async (_name, answer) => {
    // Closing the dialog without an answer gives undefined and counts like true. Only an explicit
    // false, as in the next test, carries the save on.
    const f = fake({ canIdentify: async () => false, askUnreadable: async () => answer });
    expect(await new QrCodeSaver().save(input, f.steps, texts)).toBe('keptForChanges');
    expect(f.files).toEqual([path]);
    expect(f.records).toEqual([]);
    expect(f.results).toEqual([]);
    expect(f.log.filter((l) => l.startsWith('toast'))).toEqual([]);
  });

  it('an unreadable code saved anyway with "Still Save" is stored, recorded and shown', async () => {
    const f = fake({ canIdentify: async () => false, askUnreadable: async () => false });
    expect(await new QrCodeSaver().save(input, f.steps, texts)).toBe('saved');
    expect(f.log).toContain('album');
    expect(f.records).toHaveLength(1);
    expect(f.results).toHaveLength(1);
  });

  it('asks about readability only after the overlay is gone', async () => {
    const f = fake({
      canIdentify: async () => false,
      askUnreadable: async () => {
        f.log.push('dialog');
        return true;
      },
    });
    await new QrCodeSaver().save(input, f.steps, texts);
    // The dialog must come after "hide", otherwise the loading overlay would still be up while the
    // user is asked.
    expect(f.log.slice(-2)).toEqual(['hide', 'dialog']);
  });

  it.each([
    ['the capture fails', { capture: async () => null }, 'captureFailed', []],
    ['the file cannot be written', { write: async () => '' }, 'writeFailed', []],
  ] as const)('when %s: overlay closed, createFailHint, no record', async (_name, overrides, outcome, files) => {
    // A capture signals failure with null and a write with an empty path; neither throws. The file
    // list stays empty in the write case because the override replaces the step that fills it.
    const f = fake(overrides as Partial<QrSaveSteps>);
    expect(await new QrCodeSaver().save(input, f.steps, texts)).toBe(outcome);
    expect(f.log.slice(-2)).toEqual(['hide', 'toast creation failed']);
    expect(f.files).toEqual(files);
    expect(f.records).toEqual([]);
    expect(f.results).toEqual([]);
  });

  it('a failed album step is not reported as saved', async () => {
    const f = fake({ storeInAlbum: async () => false });
    expect(await new QrCodeSaver().save(input, f.steps, texts)).toBe('albumFailed');
    expect(f.log.at(-1)).toBe('toast creation failed');
    expect(f.log).not.toContain('toast saved to album');
    expect(f.records).toEqual([]);
    expect(f.results).toEqual([]);
  });

  it('is not reported as saved when its history row is not stored', async () => {
    const f = fake({ insertRecord: async () => false });
    expect(await new QrCodeSaver().save(input, f.steps, texts)).toBe('recordFailed');
    // The row is inserted after the album step, so the picture is already in the album when this
    // fails. No success toast stands between the two entries.
    expect(f.log.slice(-2)).toEqual(['album', 'toast creation failed']);
    expect(f.results).toEqual([]);
  });

  it('an album step that throws shows the failure and still hands the error on', async () => {
    const f = fake({
      storeInAlbum: async () => {
        throw new Error('album refused');
      },
    });
    await expect(new QrCodeSaver().save(input, f.steps, texts)).rejects.toThrow('album refused');
    expect(f.log.at(-1)).toBe('toast creation failed');
    // The overlay was closed before the album step, so the failure road must not close it a second
    // time.
    expect(f.log.filter((line) => line === 'hide')).toHaveLength(1);
    expect(f.records).toEqual([]);
    expect(f.results).toEqual([]);
  });

  it('content a QR code cannot hold shows the hint and asks for nothing', async () => {
    const f = fake();
    expect(await new QrCodeSaver().save({ ...input, encodable: false }, f.steps, texts)).toBe('notEncodable');
    // The tap is logged first, but encodability is checked before the permission request, so the
    // user is not asked for access in vain.
    expect(f.log).toEqual(['event 二维码编辑界面_保存按钮', 'toast encoding failed']);
    expect(f.files).toEqual([]);
  });

  it('a refused permission ends before the overlay', async () => {
    // The step returns without calling granted, which is how the saver learns of a refusal.
    const f = fake({ requestPermission: async () => undefined });
    expect(await new QrCodeSaver().save(input, f.steps, texts)).toBe('notGranted');
    expect(f.log).not.toContain('loading');
    expect(f.files).toEqual([]);
  });

  it('ignores taps while a save is under way, also when the permission flow does not wait for it', async () => {
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything uses it. The gate holds
    // the first save at its readability check until the test lets it go.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const f = fake({
      requestPermission: async (granted) => {
        // Starts the granted work without waiting for it, so this step ends while the save is
        // still running. The saver has to follow that work itself, or the first call would finish
        // too early and the second would not find it busy.
        void granted();
      },
      canIdentify: async () => {
        await gate;
        return true;
      },
    });
    const saver = new QrCodeSaver();
    const first = saver.save(input, f.steps, texts);
    expect(await saver.save(input, f.steps, texts)).toBe('busy');
    release();
    expect(await first).toBe('saved');
    expect(f.files).toHaveLength(1);
    expect(f.records).toHaveLength(1);
    // The gate is already open, so a third save passes straight through and shows that the busy
    // state was cleared.
    expect(await saver.save(input, f.steps, texts)).toBe('saved');
    expect(f.files).toHaveLength(2);
  });

  it('releases the save after a failing step', async () => {
    const f = fake({
      canIdentify: async () => {
        throw new Error('channel gone');
      },
    });
    const saver = new QrCodeSaver();
    await expect(saver.save(input, f.steps, texts)).rejects.toThrow('channel gone');
    // The overlay is closed even though the step threw, and no toast follows; the error reaches
    // the caller.
    expect(f.log.at(-1)).toBe('hide');
    expect(saver.isSaving).toBe(false);
  });
});

describe('the EditHistory row of a QR save', () => {
  it('keeps the type name as format and the local time to the minute', () => {
    const record = qrEditHistoryRecord('p.png', 'line one\nline two', 'WIFI', new Date(2026, 11, 1, 23, 5));
    // The row has no id yet, so it is null, and month 11 is December.
    expect(record).toEqual(new EditHistoryRecord(null, -1, 'p.png', 'line one\nline two', 'WIFI', '2026-12-01  23:05', 1, null));
    expect(EditHistoryRecord.fromMap({ ...record.toMap(), id: 7 }).content).toBe('line one\nline two');
  });
});

describe('panel rules', () => {
  it.each([
    ['moves by the finger', 90, 30, 120],
    ['stops at the right end', 170, 30, 180],
    ['stays at the right end', 180, 5, 180],
    ['stops at the left end', 10, -30, 0],
    ['stays at the left end', 0, -5, 0],
  ])('the opacity thumb %s', (_name, position, dx, next) => {
    // The position is kept between 0 and 180: 170 + 30 = 200 gives 180, and 10 - 30 = -20 gives 0.
    expect(dragThumb(position, dx)).toBe(next);
  });

  it('starts the thumb at the opacity: 0.5 in the middle, 1 at the end', () => {
    // The track is 180 long, so an opacity of 0.5 lies at 90.
    expect(thumbPositionFor(0.5)).toBe(90);
    expect(thumbPositionFor(1)).toBe(180);
  });

  it.each([
    ['abc', '3/50'],
    ['x'.repeat(63), '63/50'],
    ['😀', '2/50'],
  ])('counts %s as %s', (text, counter) => {
    // Counts UTF-16 units, so one emoji counts as 2. A text over the limit shows its real count
    // instead of being capped at 50.
    expect(counterText(text, 50)).toBe(counter);
  });

  it('writes the corner value with two decimals', () => {
    expect(cornerLabel(7.5)).toBe('7.50');
    expect(cornerLabel(15)).toBe('15.00');
  });
});

describe('saved picture files', () => {
  it('round-trip bytes through base64 and name a file by its last part', () => {
    // Covers all 256 byte values. 70000 leaves a remainder of 1 when divided by 3, so the base64
    // text also ends in padding.
    const bytes = new Uint8Array(70000).map((_, i) => i % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(fileNameOf(path)).toBe('5c8a1f2e-0000-1000-8000-000000000000.png');
  });
});

describe('writing a saved picture', () => {
  it('gives each save a new time-based name in the pictures folder, never overwriting one', async () => {
    disk.files.clear();
    disk.failWrites = false;
    const first = await writeCodeImage(png);
    const second = await writeCodeImage(png);
    // The third group starts with 1, the mark of a time-based UUID.
    const name = /^\/DATA\/code_images\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/;
    expect(first).toMatch(name);
    expect(second).toMatch(name);
    expect(second).not.toBe(first);
    // Two entries in the map prove that the second save did not replace the first, even though the
    // bytes are the same.
    expect([...disk.files.values()]).toEqual([bytesToBase64(png), bytesToBase64(png)]);
  });

  it('gives "" when the file cannot be written', async () => {
    disk.failWrites = true;
    expect(await writeCodeImage(png)).toBe('');
    // The flag is shared by all tests here, so it is set back for whatever writes next.
    disk.failWrites = false;
  });
});
