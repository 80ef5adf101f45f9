// Files of public/ (such as "images/rate_star.png") as addresses the app can load. The built
// chunks sit one folder below the app's root, whichever page (app or test harness) loaded them.
const moduleUrl = import.meta.url;
const env = (import.meta as unknown as { env?: { DEV?: boolean } }).env;

export function assetUrl(path: string): string {
  if (env?.DEV) return `/${path}`;
  return new URL(`../${path}`, moduleUrl).toString();
}
