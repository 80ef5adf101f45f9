import { Directory } from '@capacitor/filesystem';

/**
 * Where a saved image lies. The editor hands either the `uri` Filesystem gave for a file under
 * Directory.Data ("/DATA/…" on the web) or the path it wrote relative to Directory.Data.
 */
export function fileLocationOf(path: string): { path: string; directory?: Directory } {
  const prefix = `/${Directory.Data}/`;
  if (path.startsWith(prefix)) return { path };
  const withoutScheme = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (withoutScheme !== path && withoutScheme.startsWith(prefix)) return { path: withoutScheme };
  return { path: withoutScheme.replace(/^\/+/, ''), directory: Directory.Data };
}
