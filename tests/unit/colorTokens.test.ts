import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorTokens, lightThemeData, themeVariables } from '../../src/base/themes';

// The app's blues are named once, in the themes; everything else reads the tokens, and the CSS
// reads the variables the root view sets from them.

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

const sources = files('src', /\.(tsx?|css)$/).map((path) => ({ path, text: readFileSync(path, 'utf8') }));

describe('the colour tokens', () => {
  it('are the only place that writes the two blues', () => {
    const written = sources
      .filter(({ path }) => !path.endsWith(join('base', 'themes.ts')))
      .flatMap(({ path, text }) =>
        Object.values(colorTokens)
          .filter((hex) => text.toLowerCase().includes(hex.toLowerCase()))
          .map((hex) => `${path}: ${hex}`),
      );
    expect(written).toEqual([]);
    expect(lightThemeData.primaryColor).toBe(colorTokens.brandBlue);
  });

  it('reach the CSS: every variable a style sheet reads is one the root view sets', () => {
    // The frame carries the tokens, the toolkit's colours and the app's own '--app-' variables.
    const set = new Set(Object.keys(themeVariables(lightThemeData)));
    const read = sources.flatMap(({ path, text }) =>
      [...text.matchAll(/var\((--(?:app|ion-color|ion-background|ion-text)-[a-z0-9-]+)/g)].map((match) => ({ path, name: match[1]! })),
    );
    expect(read.filter(({ name }) => name.startsWith('--app-')).length).toBeGreaterThan(10);
    expect(read.filter(({ name }) => !set.has(name))).toEqual([]);
  });
});
