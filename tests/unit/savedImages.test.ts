/*
 * Checks how the folder of saved images is deleted when the file system is replaced by two mocks.
 * stat decides: if it succeeds, rmdir removes the folder; if it fails because the entry does not
 * exist, there is nothing to do; the other failures tested reach the caller unchanged. The last
 * test runs the same deletion inside clearAllHistory, where a refused stat must end as a failure
 * without a success message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The file system as the platforms answer: the web build's IndexedDB store and the native
// plugins' coded errors.
const fs = vi.hoisted(() => ({
  stat: vi.fn<(options: { path: string }) => Promise<unknown>>(),
  rmdir: vi.fn<(options: { path: string; recursive: boolean }) => Promise<void>>(),
}));

vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' } }));
// The factory is lifted above the imports and runs before ordinary constants are set, which is why
// fs is made with vi.hoisted.
vi.mock('../../src/platform/appFiles', () => ({ appFiles: fs }));

import { deleteSavedImages } from '../../src/settings/savedImages';
import { clearAllHistory } from '../../src/settings/settingsActions';

/**
 * Attaches the code to a real Error, so both message and code can be inspected.
 */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  // Resetting also removes the behaviour set by the last test, so each test has to say what stat
  // answers.
  fs.stat.mockReset();
  fs.rmdir.mockReset().mockResolvedValue(undefined);
});

describe('deleting the saved images', () => {
  it('removes the folder with everything in it when it is there', async () => {
    fs.stat.mockResolvedValue({ type: 'directory' });
    await deleteSavedImages('codes');
    expect(fs.rmdir).toHaveBeenCalledWith({ path: 'codes', directory: 'DATA', recursive: true });
  });

  // The web error has no code, the native one has; the words "does not exist" are what the two
  // share.
  it.each([
    ['the web store', new Error('Entry does not exist.')],
    ['Android and iOS', coded('OS-PLUG-FILE-0008', "'stat' failed because file at 'codes' does not exist.")],
  ])('takes a "does not exist" answer from %s as no folder', async (_where, answer) => {
    fs.stat.mockRejectedValue(answer);
    await expect(deleteSavedImages('codes')).resolves.toBeUndefined();
    expect(fs.rmdir).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused permission', coded('OS-PLUG-FILE-0007', 'Unable to do file operation, user denied permission request.')],
    ['a failing store', new DOMException('The operation failed for reasons unrelated to the database itself.', 'UnknownError')],
    ['an invalid path', coded('OS-PLUG-FILE-0006', "Invalid 'codes' path.")],
  ])('fails with %s instead of claiming the folder is gone', async (_what, answer) => {
    fs.stat.mockRejectedValue(answer);
    // The very same error object must come out, not a wrapped copy, so its code stays available to
    // the caller.
    await expect(deleteSavedImages('codes')).rejects.toBe(answer);
    expect(fs.rmdir).not.toHaveBeenCalled();
  });
});

describe('clearing the history when the folder cannot be looked at', () => {
  it('hides the overlay, shows no success and hands the failure on', async () => {
    const refused = coded('OS-PLUG-FILE-0007', 'Unable to do file operation, user denied permission request.');
    fs.stat.mockRejectedValue(refused);
    const steps: string[] = [];
    const failures: unknown[] = [];
    const outcome = await clearAllHistory({
      confirm: async () => true,
      log: () => {},
      showLoading: () => steps.push('show loading'),
      hideLoading: () => steps.push('hide loading'),
      execute: async () => {},
      deleteSavedImages: () => deleteSavedImages('codes'),
      done: () => steps.push('toast'),
      failed: (error) => failures.push(error),
    });
    expect(outcome).toBe('failed');
    // The overlay is hidden although the deletion failed, and the missing toast shows that done
    // was not called.
    expect(steps).toEqual(['show loading', 'hide loading']);
    expect(failures).toEqual([refused]);
  });
});
