/*
 * Checks the barcode preview from data to pixels: the real bwip encoder turns text into bar and
 * space widths, the layout places code and text in a card, and edge functions snap the bars to
 * device pixels. The preview may round each edge by itself, while the saved picture must give
 * every module the same whole number of pixels. The encoder is loaded once before the tests are
 * defined, and a fixed text measure keeps the layout numbers independent of fonts.
 */
import { describe, expect, it } from 'vitest';
import { encodeBarcodeWith, encodingOf, loadBwip } from '../../src/editor/barcodeEditorEncoder';
import {
  barEdges,
  barcodeBox,
  barcodeHeight,
  barcodeLayout,
  capturePixelRatio,
  humanReadableSize,
  minModulePixels,
  previewTopInset,
  textMinHeight,
  wholeModuleBarEdges,
  wholeModulePixels,
} from '../../src/editor/barcodeEditorPainter';
import type { BarcodeBars } from '../../src/editor/barcodeEditorEncoder';
import { lineHeightFactor } from '../../src/editor/qrPainter';
import type { BarcodeSymbology } from '../../src/codes/barcodeTypes';

// What the barcode preview encodes and where it puts the bars and the text line.

const bwip = await loadBwip();
/**
 * Every character counts as 7 wide, whatever the font.
 */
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
    // Two types are drawn under another name: isbn as an EAN-13 and itf as interleaved 2 of 5.
    expect(encodingOf(symbology).bcid).toBe(bcid);
    const bars = encodeBarcodeWith(bwip, symbology, data);
    expect(bars).not.toBeNull();
    // Bars and spaces alternate from a bar to a bar, so the drawing ends on a bar.
    expect(bars!.widths.length % 2).toBe(1);
    // The module count is the sum of all widths, bars and spaces alike. Dividing a box by it gives
    // the width of one module.
    expect(bars!.modules).toBe(bars!.widths.reduce((a, b) => a + b, 0));
  });

  it('adds the Code 93 check characters readers expect', () => {
    expect(encodingOf('code93').options).toEqual({ includecheck: true });
    // The raw call leaves out the check option. More elements in the checked result show that the
    // option really reaches the encoder.
    const plain = bwip.raw('code93', 'AB', {})[0] as { sbs: number[] };
    const checked = encodeBarcodeWith(bwip, 'code93', 'AB')!;
    expect(checked.widths.length).toBeGreaterThan(plain.sbs.length);
  });

  // Each input breaks a rule of its type: too few digits for EAN-13, no start and stop letters for
  // Codabar, and nothing at all for Code 128. A refusal comes back as null, not as an exception.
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
    // The side inset is taken off both sides: 328 - 2 * 35 = 258.
    expect(layout.code).toEqual({ x: 35, y: previewTopInset, width: 258, height: barcodeHeight });
    expect(layout.bars.height).toBe(barcodeHeight);
    expect(layout.textBox.height).toBe(textMinHeight);
    expect(layout.lines).toEqual([]);
    // Code, text box and gaps add up to about 182.33. The text box counts even when it is empty,
    // so the card does not collapse without text.
    expect(layout.height).toBeCloseTo(25 + 132.3338582677165 + 6.5 + 12 + 6.5, 10);
  });

  // Blanks are neither trimmed nor treated as empty, so they take a full line at the chosen size
  // and not the minimum height.
  it('draws a text of blanks as a line of its own height', () => {
    const layout = barcodeLayout({ ...base, text: '   ', textSize: 20 }, 328, 35, measure);
    expect(layout.lines.map((l) => l.text)).toEqual(['   ']);
    expect(layout.textBox.height).toBe(20 * lineHeightFactor);
  });

  // Left and right are the card's inner edges, 35 and 328 - 35 = 293; centre is half of 328.
  it.each([
    ['left', 35],
    ['center', 164],
    ['right', 293],
  ] as const)('aligns the text line %s at x %d', (textAlign, x) => {
    expect(barcodeLayout({ ...base, text: 'Menu', textAlign }, 328, 35, measure).lines[0]!.x).toBe(x);
  });

  // Room for the readable line comes out of the bars, so switching it on does not move what lies
  // below.
  it('keeps the human-readable line inside the barcode height', () => {
    const shown = barcodeLayout({ ...base, showText: true }, 328, 35, measure);
    expect(shown.height).toBe(barcodeLayout(base, 328, 35, measure).height);
    expect(shown.bars.height).toBeCloseTo(barcodeHeight - humanReadableSize * lineHeightFactor, 10);
  });

  it('puts bar edges on whole device pixels across the box', () => {
    const bars = { widths: [1, 1, 2, 1, 1], modules: 6 };
    const box = { x: 10, y: 0, width: 100, height: 50 };
    // Six modules in 100 give 16.67 each, so the raw edges are 10, 26.67, 43.33, 76.67, 93.33 and
    // 110. Ratio 1 rounds them to whole numbers and ratio 2 to halves. Single modules then differ:
    // the first bar is 17 wide and the space after it 16.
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

describe('the saved picture', () => {
  const shape = { showText: false, text: '', textSize: 15, textAlign: 'center' as const };

  /** Whole pixels of every bar and space as the saved picture draws them at the ratio. */
  function elementPixels(bars: BarcodeBars, width: number, sideInset: number, ratio: number) {
    const box = barcodeLayout(shape, width, sideInset, measure).bars;
    const edges = wholeModuleBarEdges(bars, box, ratio).map(([left, right]) => [left * ratio, right * ratio] as const);
    // Rebuilds the encoder's order of bar, space, bar from the bar edges alone: each bar after the
    // first is preceded by the gap from the previous bar's right edge. Edges [10, 27] and [43, 77]
    // give 17, 16, 34, which can be compared with the widths one by one.
    const pixels = edges.flatMap(([left, right], i) => (i === 0 ? [right - left] : [left - edges[i - 1]![1], right - left]));
    return { pixels, first: edges[0]![0], last: edges.at(-1)![1], box: { left: box.x * ratio, right: (box.x + box.width) * ratio } };
  }

  // The longest input each type takes: 80 characters where it allows them, else its fixed length.
  const longest: [BarcodeSymbology, string][] = [
    ['code128', 'Mirekai code 128 (B) '.repeat(4).slice(0, 80)],
    ['isbn', '9780306406157'],
    ['itf', '0123456789'.repeat(8)],
    ['ean8', '12345670'],
    ['ean13', '1234567890128'],
    ['upca', '123456789012'],
    ['upce', '01234565'],
    ['codabar', `A${'0123456789-$:/.+'.repeat(5).slice(0, 78)}B`],
    ['code39', 'CODE 39-$1/2+3%4.'.repeat(5).slice(0, 80)],
    ['code93', 'CODE 93-$1/2+3%4.'.repeat(5).slice(0, 80)],
  ];
  // The card and its side inset on 360, 390 and 480 wide screens.
  const cards: [number, number][] = [
    [328, 35],
    [358, (35 * 390) / 360],
    [448, (35 * 480) / 360],
  ];

  it.each(longest)('gives every module of %s %j the same two or more whole pixels at the smallest whole ratio', (symbology, data) => {
    const bars = encodeBarcodeWith(bwip, symbology, data)!;
    for (const [width, inset] of cards) {
      const ratio = capturePixelRatio(bars, width, inset);
      expect(Number.isInteger(ratio)).toBe(true);
      const drawn = elementPixels(bars, width, inset, ratio);
      // The first bar sets the pixels per module, and every other element must be its own width
      // times that number.
      const perModule = drawn.pixels[0]! / bars.widths[0]!;
      expect(perModule).toBeGreaterThanOrEqual(minModulePixels);
      expect(drawn.pixels.map((p) => Math.round(p))).toEqual(bars.widths.map((w) => w * perModule));
      // Edges on whole pixels, the bars inside the box they are shown in.
      expect(Math.abs(drawn.first - Math.round(drawn.first))).toBeLessThan(1e-6);
      // One device pixel of slack is allowed on each side of the box.
      expect(drawn.first).toBeGreaterThanOrEqual(drawn.box.left - 1);
      expect(drawn.last).toBeLessThanOrEqual(drawn.box.right + 1);
      // Proves the ratio is the smallest that works: one step lower must fall below the minimum.
      // Ratio 1 has no lower step to try.
      if (ratio > 1) expect(wholeModulePixels(bars, barcodeBox(width, inset), ratio - 1)).toBeLessThan(minModulePixels);
    }
  });

  it('keeps a short code at ratio 1 and grows the picture with a long one', () => {
    // An EAN-13 has 95 modules, and 258 / 95 leaves two whole pixels for each at ratio 1.
    expect(capturePixelRatio(encodeBarcodeWith(bwip, 'ean13', '1234567890128'), 328, 35)).toBe(1);
    // The 80 characters make 915 modules, which need 1830 pixels at two each. Ratio 7 offers 258 *
    // 7 = 1806, too few; ratio 8 offers 2064.
    expect(capturePixelRatio(encodeBarcodeWith(bwip, 'code128', longest[0]![1]), 328, 35)).toBe(8);
    // A preview without bars (still loading, or refused data) is captured as shown.
    expect(capturePixelRatio(null, 328, 35)).toBe(1);
    expect(capturePixelRatio(undefined, 328, 35)).toBe(1);
  });
});
