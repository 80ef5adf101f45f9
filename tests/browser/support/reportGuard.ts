import { afterEach } from 'vitest';
import { takeUnexpectedReports } from './app';

// Every browser test fails when the app reported a failure that the test did not declare with
// `allowReports`: a crash report or a debug-log error that slips by is a fault of its own.
afterEach(() => {
  const unexpected = takeUnexpectedReports();
  if (unexpected.length > 0) {
    throw new Error(`the app reported ${unexpected.length} failure(s) this test did not expect:\n${unexpected.join('\n---\n')}`);
  }
});
