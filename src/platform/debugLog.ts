// The debug log: the app's only log. Nothing is written to a file.

export function debugLog(...parts: unknown[]): void {
  console.debug('[mirekai]', ...parts);
}

/**
 * A failure for the debug log: one the app swallowed (an empty result follows), or an uncaught
 * one. Marked apart from plain information, so that tests can tell a failure they did not expect.
 */
export function debugLogError(...parts: unknown[]): void {
  console.debug('[mirekai] error:', ...parts);
}
