// The debug log: the app's only log. Nothing is written to a file.

export function debugLog(...parts: unknown[]): void {
  console.debug('[mirekai]', ...parts);
}
