/*
 * Checks that the Unicode controls which reorder displayed text come out as bracketed names such
 * as [RLO], so that a scanned address shows its stored order, while right-to-left letters and
 * other invisible characters pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { showBidiControls } from '../../src/framework/bidiMarks';

describe('bidi controls of a scanned text are drawn as marks', () => {
  it.each([
    ['https://evil.example/\u202Emoc.knab', 'https://evil.example/[RLO]moc.knab'],
    ['\u200Ea\u200Fb\u061Cc', '[LRM]a[RLM]b[ALM]c'],
    ['\u202A\u202B\u202C\u202D\u202E', '[LRE][RLE][PDF][LRO][RLO]'],
    ['\u2066x\u2069 \u2067y\u2069 \u2068z\u2069', '[LRI]x[PDI] [RLI]y[PDI] [FSI]z[PDI]'],
    // Right-to-left letters and other invisible characters are not controls of the text's order.
    ['שלום مرحبا', 'שלום مرحبا'],
    ['a\u200Bb\u200Dc\uFEFF', 'a\u200Bb\u200Dc\uFEFF'],
    ['', ''],
  ])('%j is drawn as %j', (text, shown) => {
    expect(showBidiControls(text)).toBe(shown);
  });
});
