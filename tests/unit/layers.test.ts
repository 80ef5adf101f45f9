/*
 * Reads the import statements of src/ as text, turns them into pairs of importer and imported
 * file, and holds these edges against the layer list. sourceFiles walks the tree, resolveImport
 * finds the file behind a relative specifier, and importEdges joins the two. The edges are
 * gathered once, while the suite is being set up, and shared by the tests on direction and on
 * circles. Paths start at the working directory, so the run must begin in the folder that holds
 * src.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The folders of src/ stack: each imports only folders of the layers below its own, so code can
// be read, changed and tested from the ground up. Folders of one layer do not import each other.
const layers: readonly (readonly string[])[] = [
  ['base'],
  ['platform'],
  ['native', 'storage'],
  ['l10n'],
  ['messages'],
  ['framework'],
  ['services'],
  ['consent'],
  ['codes'],
  ['editor', 'settings'],
  ['scan'],
  ['create', 'history'],
  ['app'],
];

const root = 'src';
const layerOf = new Map(layers.flatMap((folders, index) => folders.map((folder) => [folder, index] as const)));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|mts)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Three forms, each with its own capture group: "import or export … from", dynamic import() with a
 * literal, and a bare import for side effects. The path must begin with a dot, so packages are
 * left out.
 */
const specifiers = /(?:import|export)[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|import\s+['"](\.[^'"]+)['"]/g;

function resolveImport(from: string, specifier: string): string | null {
  const target = normalize(join(dirname(from), specifier));
  // The isFile test lets a specifier that names a folder fall through to its index file.
  const candidates = [target, `${target}.ts`, `${target}.tsx`, join(target, 'index.ts'), join(target, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** Every relative import of the source files, CSS and assets included, as [importer, imported]. */
function importEdges(): [string, string][] {
  return sourceFiles(root).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(specifiers)].flatMap((m) => {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3]!);
      return target ? [[file, target] as [string, string]] : [];
    }),
  );
}

const folderOf = (file: string) => relative(root, file).split(sep)[0]!;

describe('the folders of src/', () => {
  const edges = importEdges();

  it('each have their layer', () => {
    const folders = readdirSync(root, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    expect(folders.filter((folder) => !layerOf.has(folder))).toEqual([]);
  });

  it('import only folders of lower layers', () => {
    // A folder without a layer gives undefined, and a comparison with undefined is false. Such
    // imports would pass here, so the test above has to catch the unlisted folder.
    const upward = edges
      .filter(([from, to]) => folderOf(from) !== folderOf(to) && layerOf.get(folderOf(to))! >= layerOf.get(folderOf(from))!)
      .map(([from, to]) => `${from} -> ${to}`);
    expect(upward).toEqual([]);
  });

  it('hold no file that imports itself through others', () => {
    const next = new Map<string, string[]>();
    for (const [from, to] of edges) next.set(from, [...(next.get(from) ?? []), to]);
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    // Depth-first walk in which "open" marks the files on the current path. With a -> b -> c and c
    // importing b, the path is cut at b and reported as "b -> c -> b".
    const visit = (file: string, path: string[]) => {
      state.set(file, 'open');
      for (const to of next.get(file) ?? []) {
        if (state.get(to) === 'open') circles.push([...path.slice(path.indexOf(to)), to].join(' -> '));
        else if (!state.has(to)) visit(to, [...path, to]);
      }
      state.set(file, 'done');
    };
    for (const file of next.keys()) if (!state.has(file)) visit(file, [file]);
    expect(circles).toEqual([]);
  });
});
