import type { Plugin } from 'vite';
import { themeStyleSheet } from '../src/base/themes.ts';

// The themes' colours (some sixty CSS variables each) as a style sheet made at build time from
// the theme data: set inline on the frame, the start would work each out and set it one by one.

const id = 'virtual:theme.css';
// Ends in .css, so the build treats it as a style sheet.
const resolved = '\0theme-stylesheet.css';

export function themeStylesheet(): Plugin {
  return {
    name: 'theme-stylesheet',
    resolveId: (source) => (source === id ? resolved : null),
    load: (loaded) => (loaded === resolved ? themeStyleSheet() : null),
  };
}
