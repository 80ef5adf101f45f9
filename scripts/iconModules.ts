import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// `ionicons/icons` is one module holding every icon, so the bundler puts all the icons the app
// uses into the chunk that every page shares, the start chunk. This rewrites our
// `import { a, b } from 'ionicons/icons'` into one small module per icon, which then ships in
// the chunk of the page that draws it.

const prefix = '\0ionicon:';
const importOfIcons = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

function readIcons(): Map<string, string> {
  const file = createRequire(import.meta.url).resolve('ionicons/icons');
  const source = readFileSync(file.replace(/index\.js$/, 'index.mjs'), 'utf8');
  return new Map([...source.matchAll(/^export const (\w+) = ("[^"]*");?$/gm)].map((m) => [m[1]!, m[2]!]));
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      // The imports keep the lines they took, so the source map's lines still hold.
      const rewritten = code.replace(importOfIcons, (statement: string, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${imported}';`;
          })
          .join(' ') + '\n'.repeat(statement.split('\n').length - 1),
      );
      return { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      icons ??= readIcons();
      const name = id.slice(prefix.length);
      const icon = icons.get(name);
      if (icon === undefined) this.error(`no icon named ${name} in ionicons/icons`);
      return `export default ${icon};`;
    },
  };
}
