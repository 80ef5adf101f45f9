import { describe, expect, it } from 'vitest';
import {
  alignedRect,
  codeRect,
  encodeQr,
  lineHeightFactor,
  linearGradientLine,
  logoLayout,
  moduleRuns,
  previewLayout,
  radialGradientCircle,
  wrapText,
  type QrMatrix,
} from '../../src/editor/qrPainter';
import { alignBottomRight, alignCenter } from '../../src/editor/qrStyle';
import { alphaFor, argbWithOpacity, cssColor } from '../../src/editor/colors';

// Geometry of the QR preview: where the code, the logo and the text line go.

/** Every character is 10 wide. */
const tenEach = (t: string) => t.length * 10;

function matrixOf(rows: string[]): QrMatrix {
  return { size: rows.length, get: (r, c) => rows[r]![c] === '#' };
}

describe('the code square', () => {
  it('lies 10 inside a 200 wide preview and is 180 on each side', () => {
    expect(codeRect).toEqual({ x: 10, y: 10, width: 180, height: 180 });
  });

  it('fills each dark run of a row with one rectangle over the 180 square', () => {
    const runs = moduleRuns(matrixOf(['##.', '.#.', '#.#']));
    expect(runs).toEqual([
      { x: 10, y: 10, width: 120, height: 60 },
      { x: 70, y: 70, width: 60, height: 60 },
      { x: 10, y: 130, width: 60, height: 60 },
      { x: 130, y: 130, width: 60, height: 60 },
    ]);
  });

  it('draws the finder pattern of a real code in the top left corner', () => {
    const matrix = encodeQr('hello')!;
    const cell = 180 / matrix.size;
    const top = moduleRuns(matrix).filter((r) => r.y === 10);
    expect(top[0]).toEqual({ x: 10, y: 10, width: 7 * cell, height: cell });
  });

  it.each([
    ['the empty text', ''],
    ['a text over the level-H capacity', 'x'.repeat(1300)],
  ])('cannot encode %s', (_name, content) => {
    expect(encodeQr(content)).toBeNull();
  });

  it('encodes the largest text level H holds and keeps line breaks as content', () => {
    expect(encodeQr('a'.repeat(1273))).not.toBeNull();
    expect(encodeQr('line one\nline two')).not.toBeNull();
  });
});

describe('the logo', () => {
  it.each([
    ['centre', alignCenter, { x: 77, y: 77, width: 46, height: 46 }],
    ['bottom right', alignBottomRight, { x: 144, y: 144, width: 46, height: 46 }],
  ])('of size 40 with a frame of 3 at the %s is a 46 x 46 square', (_name, alignment, frame) => {
    const place = logoLayout({ size: 40, alignment, cornerRadius: 0, frameWidth: 3 });
    expect(place.frame).toEqual(frame);
    expect(place.image).toEqual({ x: frame.x + 3, y: frame.y + 3, width: 40, height: 40 });
  });

  it('at the bottom right meets the code square corner, 10 inside the preview edge', () => {
    const { frame } = logoLayout({ size: 40, alignment: alignBottomRight, cornerRadius: 0, frameWidth: 3 });
    expect(frame.x + frame.width).toBe(190);
    expect(frame.y + frame.height).toBe(190);
  });

  it('keeps a corner radius above half its side to a circle', () => {
    const place = logoLayout({ size: 40, alignment: alignCenter, cornerRadius: 50, frameWidth: 3 });
    expect(place.frameRadius).toBe(23);
    expect(place.imageRadius).toBe(20);
  });

  it('without a frame is the picture alone', () => {
    const place = logoLayout({ size: 60, alignment: alignCenter, cornerRadius: 0, frameWidth: 0 });
    expect(place.frame).toEqual(place.image);
    expect(place.image).toEqual({ x: 70, y: 70, width: 60, height: 60 });
  });
});

describe('the fills', () => {
  it('spreads a radial gradient from the centre with a radius of 126', () => {
    const circle = radialGradientCircle(0.7, codeRect);
    expect([circle.x, circle.y]).toEqual([100, 100]);
    expect(circle.r).toBeCloseTo(126, 9);
  });

  it.each([
    ['top to bottom', { x: 0, y: -1 }, { x: 0, y: 1 }, [100, 10, 100, 190]],
    ['left to right', { x: -1, y: 0 }, { x: 1, y: 0 }, [10, 100, 190, 100]],
  ])('draws a linear gradient %s across the code square', (_name, begin, end, line) => {
    expect(linearGradientLine(begin, end, codeRect)).toEqual(line);
  });

  it('places a child by its alignment', () => {
    expect(alignedRect({ x: -1, y: -1 }, 20, 20, codeRect)).toEqual({ x: 10, y: 10, width: 20, height: 20 });
  });
});

describe('colour with opacity', () => {
  it.each([
    [1, 255],
    [0.5, 128],
    [0.3, 77],
    [0, 0],
  ])('opacity %s gives alpha %s', (opacity, alpha) => {
    expect(alphaFor(opacity)).toBe(alpha);
    expect(argbWithOpacity(0xff2196f3, opacity)).toBe(((alpha << 24) | 0x2196f3) >>> 0);
  });

  it('writes the colour own alpha into CSS', () => {
    expect(cssColor(0x80ff0000)).toBe(`rgba(255, 0, 0, ${128 / 255})`);
  });
});

describe('the text line', () => {
  const base = { textSize: 13, textAlign: 'center' as const };

  it('is not there for an empty text: the preview is 200 x 200', () => {
    expect(previewLayout({ ...base, text: '' }, 5, tenEach)).toMatchObject({ width: 200, height: 200, lines: [] });
  });

  it('adds one line of the font size plus the space below it', () => {
    const layout = previewLayout({ ...base, text: 'Menu' }, 5, tenEach);
    expect(layout.height).toBeCloseTo(200 + 13 * lineHeightFactor + 5);
    expect(layout.lines).toEqual([{ text: 'Menu', x: 100, y: 200 }]);
  });

  it('grows with the font size', () => {
    const small = previewLayout({ ...base, text: 'Menu' }, 5, tenEach).height;
    const large = previewLayout({ ...base, textSize: 30, text: 'Menu' }, 5, tenEach).height;
    expect(large - small).toBeCloseTo((30 - 13) * lineHeightFactor);
  });

  it('wraps a text wider than the preview into lines of its own height', () => {
    // 190 wide between the insets: 19 characters of 10.
    const layout = previewLayout({ ...base, text: 'the quick brown fox jumps over' }, 5, tenEach);
    expect(layout.lines.map((l) => l.text)).toEqual(['the quick brown fox', 'jumps over']);
    expect(layout.lines[1]!.y).toBeCloseTo(200 + 13 * lineHeightFactor);
    expect(layout.height).toBeCloseTo(200 + 2 * 13 * lineHeightFactor + 5);
  });

  it.each([
    ['left', 5],
    ['center', 100],
    ['right', 195],
  ] as const)('aligned %s starts its lines at x = %s', (textAlign, x) => {
    expect(previewLayout({ textSize: 13, textAlign, text: 'a' }, 5, tenEach).lines[0]!.x).toBe(x);
  });
});

describe('wrapText', () => {
  it.each([
    ['a line feed starts a new line', 'one\ntwo', 100, ['one', 'two']],
    ['a word longer than the line is cut', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['a text without blanks breaks between characters', '二维码编辑界面', 30, ['二维码', '编辑界', '面']],
    ['a break drops the blank it happens at', 'ab cd', 20, ['ab', 'cd']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, tenEach)).toEqual(lines);
  });
});
