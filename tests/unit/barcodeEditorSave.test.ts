/*
 * Runs BarcodeSaver.save against fake steps and checks three things for each way a save can go:
 * the outcome string it returns, the order of the steps, and what was recorded or opened. The
 * fakes write into a shared log, so one array shows permission, overlay, file, album and toast in
 * sequence. A case replaces just the step it wants to fail and leaves the others working. The
 * saver itself keeps state between calls, as the test with two taps shows, so the other cases each
 * make a new one.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeSaver, type BarcodeSaveSteps, type BarcodeSaveTexts } from '../../src/editor/barcodeEditorSave';
import type { EditHistoryRecord } from '../../src/storage/historyRecords';

// The barcode save's roads, followed with fakes that record what the user would see and keep.

const texts: BarcodeSaveTexts = {
  encodingFailedHint: 'encoding failed',
  createFailHint: 'creation failed',
  alreadySavedToTheAlbum: 'saved to album',
};
const path = '/DATA/code_images/5c8a1f2e-0000-1000-8000-000000000000.png';
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * The overrides are spread last and replace a whole step, its log line included. A replaced write
 * or album step therefore leaves no trace in the log even though it was called.
 */
function fake(overrides: Partial<BarcodeSaveSteps> = {}) {
  const log: string[] = [];
  const records: EditHistoryRecord[] = [];
  const results: unknown[] = [];
  const steps: BarcodeSaveSteps = {
    // The rest of the save runs inside the granted callback. A fake that never calls it plays the
    // refused permission.
    requestPermission: async (granted) => {
      log.push('permission');
      await granted();
    },
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    capture: async () => png,
    write: async () => {
      log.push('write');
      return path;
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
    // A fixed clock makes the stored time predictable: month 2 is March, counted from 0, and the
    // record reads '2026-03-05  09:07', with two spaces and without the 30 seconds.
    now: () => new Date(2026, 2, 5, 9, 7, 30),
    log: (message) => log.push(`debug ${message}`),
    ...overrides,
  };
  return { steps, log, records, results };
}

const input = { data: '1234567890128', displayName: 'EAN-13', encodable: true };

describe('saving a barcode', () => {
  it('writes and stores in the album under the overlay, then records type 0 and shows the display name', async () => {
    const f = fake();
    expect(await new BarcodeSaver().save(input, f.steps, texts)).toBe('saved');
    // No event and no readability question; the album step runs before the overlay closes.
    expect(f.log).toEqual(['permission', 'loading', 'write', 'album', 'hide', 'toast saved to album']);
    // The whole map is compared, so a column added, dropped or renamed in the record shows up
    // here.
    expect(f.records.map((r) => r.toMap())).toEqual([
      {
        id: null,
        directoryId: -1,
        filePath: path,
        content: '1234567890128',
        format: 'EAN-13',
        time: '2026-03-05  09:07',
        type: 0,
        directoryName: null,
      },
    ]);
    expect(f.results).toEqual([{ filePath: path, content: '1234567890128', codeFormat: 'EAN-13' }]);
  });

  it.each([
    ['the album refusing the picture', { storeInAlbum: async () => false }],
    [
      'the album step throwing',
      {
        storeInAlbum: async (): Promise<boolean> => {
          throw new Error('no album');
        },
      },
    ],
  ])('is not reported as saved after %s: overlay closed, createFailHint, nothing recorded', async (_, override) => {
    const f = fake(override);
    expect(await new BarcodeSaver().save(input, f.steps, texts)).toBe('albumFailed');
    // The debug lines are taken out first because their wording is not fixed; the next check just
    // asks that there is at least one.
    expect(f.log.filter((l) => !l.startsWith('debug'))).toEqual(['permission', 'loading', 'write', 'hide', 'toast creation failed']);
    expect(f.log.some((l) => l.startsWith('debug'))).toBe(true);
    expect(f.records).toEqual([]);
    expect(f.results).toEqual([]);
  });

  // Each row gives the replaced step, the outcome and the full log. The refused permission leaves
  // an empty log: its fake does not write 'permission', and nothing after it runs, not even a
  // toast.
  it.each([
    ['capture gives none', { capture: async () => null }, 'captureFailed', ['permission', 'loading', 'hide', 'toast creation failed']],
    ['the write gives ""', { write: async () => '' }, 'writeFailed', ['permission', 'loading', 'hide', 'toast creation failed']],
    ['the permission is refused', { requestPermission: async () => undefined }, 'notGranted', []],
  ] as const)('stops when %s, with nothing recorded', async (_, override, outcome, log) => {
    const f = fake(override as Partial<BarcodeSaveSteps>);
    expect(await new BarcodeSaver().save(input, f.steps, texts)).toBe(outcome);
    expect(f.log).toEqual(log);
    expect(f.records).toEqual([]);
    expect(f.results).toEqual([]);
  });

  // The row comes after the album step, so the log still shows 'album' while the user gets the
  // failure text and no result page opens.
  it('is not reported as saved when its history row is not stored', async () => {
    const f = fake({ insertRecord: async () => false });
    expect(await new BarcodeSaver().save(input, f.steps, texts)).toBe('recordFailed');
    expect(f.log).toEqual(['permission', 'loading', 'write', 'album', 'hide', 'toast creation failed']);
    expect(f.results).toEqual([]);
  });

  // The check comes before everything else: no permission is asked for and no overlay appears.
  it('does not save the failure text of data the encoder refused', async () => {
    const f = fake();
    expect(await new BarcodeSaver().save({ ...input, encodable: false }, f.steps, texts)).toBe('notEncodable');
    expect(f.log).toEqual(['toast encoding failed']);
    expect(f.records).toEqual([]);
  });

  // The capture is held open by a promise the test resolves itself, which keeps the first save
  // running while the second tap arrives.
  it('ignores a second tap while a save runs, and saves again afterwards', async () => {
    let release!: () => void;
    const f = fake({
      capture: () =>
        new Promise((resolve) => {
          release = () => resolve(png);
        }),
    });
    const saver = new BarcodeSaver();
    const first = saver.save(input, f.steps, texts);
    expect(await saver.save(input, f.steps, texts)).toBe('busy');
    // Gives the first save another turn to reach the capture, because release is not set before
    // that.
    await Promise.resolve();
    release();
    expect(await first).toBe('saved');
    // The steps object is reused, so the held capture must be swapped out or this save would wait
    // for a release that nobody calls.
    f.steps.capture = async () => png;
    expect(await saver.save(input, f.steps, texts)).toBe('saved');
    expect(f.records).toHaveLength(2);
  });

  it('closes the overlay when a step throws', async () => {
    const f = fake({
      write: async () => {
        throw new Error('disk');
      },
    });
    // The error reaches the caller instead of becoming an outcome, yet 'hide' is still the last
    // entry in the log.
    await expect(new BarcodeSaver().save(input, f.steps, texts)).rejects.toThrow('disk');
    expect(f.log.at(-1)).toBe('hide');
  });
});
