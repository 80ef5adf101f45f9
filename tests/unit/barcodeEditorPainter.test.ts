import { describe, expect, it } from 'vitest';
import { encodeBarcodeWith, encodingOf, loadBwip } from '../../src/editor/barcodeEditorEncoder';
import { barEdges, barcodeHeight, barcodeLayout, humanReadableSize, previewTopInset, textMinHeight } from '../../src/editor/barcodeEditorPainter';
import { lineHeightFactor } from '../../src/editor/qrPainter';
import type { BarcodeSymbology } from '../../src/create/barcodeTypes';

// What the barcode preview encodes and where it puts the bars and the text line.

const bwip = await loadBwip();
const measure = (text: string) => text.length * 7;

describe('encoding', () => {
  it.each([
    ['code128', 'Hello World!', 'code128'],
    ['isbn', '9780306406157', 'ean13'],
    ['itf', '1234', 'interleaved2of5'],
    ['ean8', '12345670', 'ean8'],
    ['ean13', '1234567890128', 'ean13'],
    ['upca', '123456789012', 'upca'],
    ['upce', '01234565', 'upce'],
    ['codabar', 'A12-34B', 'rationalizedCodabar'],
    ['code39', 'ABC-123 $/+%.', 'code39'],
    ['code93', 'CODE 93', 'code93'],
  ] as [BarcodeSymbology, string, string][])('draws %s data that passed its checks (%j) as %s', (symbology, data, bcid) => {
    expect(encodingOf(symbology).bcid).toBe(bcid);
    const bars = encodeBarcodeWith(bwip, symbology, data);
    expect(bars).not.toBeNull();
    // Bars and spaces alternate from a bar to a bar, so the drawing ends on a bar.
    expect(bars!.widths.length % 2).toBe(1);
    expect(bars!.modules).toBe(bars!.widths.reduce((a, b) => a + b, 0));
  });

  it('adds the Code 93 check characters readers expect', () => {
    expect(encodingOf('code93').options).toEqual({ includecheck: true });
    const plain = bwip.raw('code93', 'AB', {})[0] as { sbs: number[] };
    const checked = encodeBarcodeWith(bwip, 'code93', 'AB')!;
    expect(checked.widths.length).toBeGreaterThan(plain.sbs.length);
  });

  it.each([
    ['ean13', '12'],
    ['codabar', '123'],
    ['code128', ''],
  ] as [BarcodeSymbology, string][])('gives null for %s data the encoder refuses (%j)', (symbology, data) => {
    expect(encodeBarcodeWith(bwip, symbology, data)).toBeNull();
  });
});

describe('layout', () => {
  const base = { showText: false, text: '', textSize: 15, textAlign: 'center' as const };

  it('keeps an empty 12-high text box under the barcode of a fresh editor', () => {
    const layout = barcodeLayout(base, 328, 35, measure);
    expect(layout.code).toEqual({ x: 35, y: previewTopInset, width: 258, height: barcodeHeight });
    expect(layout.bars.height).toBe(barcodeHeight);
    expect(layout.textBox.height).toBe(textMinHeight);
    expect(layout.lines).toEqual([]);
    expect(layout.height).toBeCloseTo(25 + 132.3338582677165 + 6.5 + 12 + 6.5, 10);
  });

  it('draws a text of blanks as a line of its own height', () => {
    const layout = barcodeLayout({ ...base, text: '   ', textSize: 20 }, 328, 35, measure);
    expect(layout.lines.map((l) => l.text)).toEqual(['   ']);
    expect(layout.textBox.height).toBe(20 * lineHeightFactor);
  });

  it.each([
    ['left', 35],
    ['center', 164],
    ['right', 293],
  ] as const)('aligns the text line %s at x %d', (textAlign, x) => {
    expect(barcodeLayout({ ...base, text: 'Menu', textAlign }, 328, 35, measure).lines[0]!.x).toBe(x);
  });

  it('keeps the human-readable line inside the barcode height', () => {
    const shown = barcodeLayout({ ...base, showText: true }, 328, 35, measure);
    expect(shown.height).toBe(barcodeLayout(base, 328, 35, measure).height);
    expect(shown.bars.height).toBeCloseTo(barcodeHeight - humanReadableSize * lineHeightFactor, 10);
  });

  it('puts bar edges on whole device pixels across the box', () => {
    const bars = { widths: [1, 1, 2, 1, 1], modules: 6 };
    const box = { x: 10, y: 0, width: 100, height: 50 };
    expect(barEdges(bars, box, 1)).toEqual([
      [10, 27],
      [43, 77],
      [93, 110],
    ]);
    expect(barEdges(bars, box, 2)).toEqual([
      [10, 26.5],
      [43.5, 76.5],
      [93.5, 110],
    ]);
  });
});
