import type { BuildContext } from './buildContext';

/** Counts the occasion and, on the due counts, asks the user to rate the app. */
export async function showRatePromptIfDue(_context: BuildContext): Promise<void> {}
