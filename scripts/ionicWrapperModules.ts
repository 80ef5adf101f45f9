import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// `@ionic/react` is one module holding the React wrapper of every component, and each wrapper
// imports its component. Whatever chunk first needs the module (the start chunk) therefore gets
// every component that any page draws. This rewrites our `import { IonToggle } from
// '@ionic/react'` into one small module per wrapper, copied from Ionic's own definition, so a
// component ships in the chunk of the page that draws it. Wrappers that are not plain
// `createComponent` calls (IonApp, IonIcon, the overlays) stay in `@ionic/react`.

const prefix = '\0ionic-react:';
const importOfIonicReact = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

function ionicReactSource(): string {
  return readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
}

const escape = (text: string) => text.replace(/[$]/g, '\\$');

/** Each plain wrapper's module text, by the wrapper's name. */
function readWrappers(source: string): Map<string, string> {
  const wrappers = new Map<string, string>();
  const definitions = source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?^\}\);$/gm);
  for (const [definition, name] of definitions) {
    const elementClass = /elementClass: ([\w$]+),/.exec(definition)?.[1];
    const define = /defineCustomElement: ([\w$]+)\s*$/m.exec(definition)?.[1];
    if (!elementClass || !define) continue;
    const componentImport = new RegExp(`^import \\{ [\\w$]+ as ${escape(elementClass)}, defineCustomElement as ${escape(define)} \\} from '[^']+';$`, 'm').exec(source)?.[0];
    if (!componentImport) continue;
    wrappers.set(
      name!,
      [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        componentImport,
        definition,
        `export { ${name} };`,
      ].join('\n'),
    );
  }
  return wrappers;
}

export function ionicWrapperModules(): Plugin {
  let wrappers: Map<string, string> | null = null;
  const known = () => (wrappers ??= readWrappers(ionicReactSource()));
  return {
    name: 'ionic-wrapper-modules',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes('@ionic/react')) return null;
      const rewritten = code.replace(importOfIonicReact, (statement: string, names: string) => {
        const kept: string[] = [];
        const own: string[] = [];
        for (const entry of names.split(',').map((name) => name.trim()).filter(Boolean)) {
          const [imported, local = imported] = entry.split(/\s+as\s+/) as [string, string?];
          if (known().has(imported)) own.push(`import { ${imported} as ${local} } from '${prefix}${imported}';`);
          else kept.push(entry);
        }
        if (own.length === 0) return statement;
        // The imports keep the lines they took, so the source map's lines still hold.
        const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '';
        return [rest, ...own].join(' ') + '\n'.repeat(statement.split('\n').length - 1);
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const wrapper = known().get(id.slice(prefix.length));
      if (wrapper === undefined) this.error(`no plain wrapper named ${id.slice(prefix.length)} in @ionic/react`);
      return wrapper;
    },
  };
}
