/*
 * Checks the QR preview in two stages: the pure geometry first, then the painting that uses it.
 * The geometry tests compare rectangles, gradient lines and wrapped text with numbers worked out
 * on a 200 wide preview whose code square runs from 10 to 190. The painting tests hand the painter
 * a fake 2D context that writes drawing calls into a list, so they can check order, colours and
 * positions without a canvas. Text widths come from fixed-width measures, which keeps line breaks
 * independent of fonts.
 */
import { describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import {
  alignedRect,
  codeRect,
  encodeQr,
  lineHeightFactor,
  maxQrContentLength,
  linearGradientLine,
  logoLayout,
  moduleRuns,
  paintQrPreview,
  previewLayout,
  qrCapturePixelRatio,
  radialGradientCircle,
  wrapText,
  type QrMatrix,
} from '../../src/editor/qrPainter';
import {
  alignBottomRight,
  alignCenter,
  LinearGradientForeground,
  LogoSettings,
  PictureForeground,
  RadialGradientForeground,
  SolidForeground,
} from '../../src/editor/qrStyle';
import { alphaFor, argbWithOpacity, cssColor } from '../../src/editor/colors';

// Geometry of the QR preview: where the code, the logo and the text line go.

/** Every character is 10 wide. */
const tenEach = (t: string) => t.length * 10;

/**
 * Turns a drawing into a matrix, '#' being a dark module. The size is the number of rows, so a
 * drawing has to be square; get takes the row before the column.
 */
function matrixOf(rows: string[]): QrMatrix {
  return { size: rows.length, get: (r, c) => rows[r]![c] === '#' };
}

describe('the code square', () => {
  it('lies 10 inside a 200 wide preview and is 180 on each side', () => {
    expect(codeRect).toEqual({ x: 10, y: 10, width: 180, height: 180 });
  });

  it('fills each dark run of a row with one rectangle over the 180 square', () => {
    // Three modules over 180 make each 60 wide. The two dark modules of the first row merge into
    // one run of 120, while the light one in the last row splits it into two runs.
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
    // Runs at y = 10 belong to the top row of modules. A finder pattern starts with seven dark
    // modules followed by a light separator, so the first run must end after exactly seven cells.
    const top = moduleRuns(matrix).filter((r) => r.y === 10);
    expect(top[0]).toEqual({ x: 10, y: 10, width: 7 * cell, height: cell });
  });

  it.each([
    // 180 / 29 = 6.2 pixels a module at ratio 1; 180 / 33 = 5.5 needs ratio 2
    [21, 1],
    [29, 1],
    [33, 2],
    [57, 2],
    [61, 3],
    [177, 6],
  ])('saves a code of %i modules at pixel ratio %i', (size, ratio) => {
    // The expected values are the smallest whole ratios giving at least 6 pixels a module. For 61
    // modules ratio 2 gives 360 / 61 = 5.9, so it takes 3; for 177, ratio 5 gives 5.08 and ratio 6
    // gives 6.1.
    expect(qrCapturePixelRatio({ size, get: () => true })).toBe(ratio);
  });

  it('gives every module of every version at least 6 whole pixels at the capture ratio', () => {
    const faults: string[] = [];
    for (let version = 1; version <= 40; version++) {
      // Version 1 has 21 modules a side and each version adds 4, up to 177 at version 40.
      const size = 17 + 4 * version;
      // A checkerboard: every dark run is one module.
      const matrix: QrMatrix = { size, get: (r, c) => (r + c) % 2 === 0 };
      const ratio = qrCapturePixelRatio(matrix);
      for (const run of moduleRuns(matrix, codeRect, ratio)) {
        // Runs are in preview units, so multiplying by the ratio gives device pixels. An even
        // split rarely lands on whole ones (180 / 21 = 8.57), so moduleRuns has to round the edges
        // when it is given a ratio. The 1e-9 below only forgives floating-point error.
        const edges = [run.x, run.y, run.x + run.width, run.y + run.height].map((edge) => edge * ratio);
        if (edges.some((edge) => Math.abs(edge - Math.round(edge)) > 1e-9)) faults.push(`version ${version}: an edge off the pixel grid`);
        if (Math.round(run.width * ratio) < 6 || Math.round(run.height * ratio) < 6) faults.push(`version ${version}: a module under 6 pixels`);
      }
    }
    // The set folds repeated faults, so a failure lists each version and kind of fault once
    // instead of once for each run.
    expect([...new Set(faults)]).toEqual([]);
  });

  it.each([
    ['the empty text', ''],
    ['a text over the level-H capacity', 'x'.repeat(1300)],
  ])('cannot encode %s', (_name, content) => {
    expect(encodeQr(content)).toBeNull();
  });

  it('encodes the largest text level H holds and keeps line breaks as content', () => {
    // Lower case letters need byte mode, where the largest code at level H holds 1273 bytes.
    expect(encodeQr('a'.repeat(1273))).not.toBeNull();
    expect(encodeQr('line one\nline two')).not.toBeNull();
  });

  it('refuses without asking the encoder a text longer than the most digits any code holds', () => {
    // The spy still calls the real encoder, so results stay genuine while the calls are counted.
    const create = vi.spyOn(QRCode, 'create');
    try {
      // The bare library's own limit: 3057 digits fit, one more does not.
      expect(() => QRCode.create('7'.repeat(maxQrContentLength), { errorCorrectionLevel: 'H' })).not.toThrow();
      expect(() => QRCode.create('7'.repeat(maxQrContentLength + 1), { errorCorrectionLevel: 'H' })).toThrow();
      // Forgets the two direct calls above, so that the counts below belong to encodeQr alone.
      create.mockClear();
      expect(encodeQr('7'.repeat(maxQrContentLength))).not.toBeNull();
      expect(create).toHaveBeenCalledTimes(1);
      // A megabyte of mixed text takes the encoder seconds to refuse.
      expect(encodeQr('漢字a1'.repeat(250_000))).toBeNull();
      expect(encodeQr('7'.repeat(maxQrContentLength + 1))).toBeNull();
      // The count is still one: both refusals came from the length check, before the encoder was
      // reached.
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on the shared library object
      // for later tests.
      create.mockRestore();
    }
  });
});

describe('the logo', () => {
  it.each([
    ['centre', alignCenter, { x: 77, y: 77, width: 46, height: 46 }],
    ['bottom right', alignBottomRight, { x: 144, y: 144, width: 46, height: 46 }],
  ])('of size 40 with a frame of 3 at the %s is a 46 x 46 square', (_name, alignment, frame) => {
    // The frame adds its width on both sides: 40 + 2 * 3 = 46. Centred it starts at 100 - 23 = 77;
    // at the bottom right it starts at 190 - 46 = 144.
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
    // Frame and picture are each capped at half their own side, 46 / 2 and 40 / 2, so one radius
    // of 50 ends up as two different values.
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
    // The gradient's 0.7 is a share of the square's side: 0.7 * 180 = 126. It is compared
    // approximately because 0.7 has no exact binary form.
    const circle = radialGradientCircle(0.7, codeRect);
    expect([circle.x, circle.y]).toEqual([100, 100]);
    expect(circle.r).toBeCloseTo(126, 9);
  });

  it.each([
    ['top to bottom', { x: 0, y: -1 }, { x: 0, y: 1 }, [100, 10, 100, 190]],
    ['left to right', { x: -1, y: 0 }, { x: 1, y: 0 }, [10, 100, 190, 100]],
  ])('draws a linear gradient %s across the code square', (_name, begin, end, line) => {
    // Alignments run from -1 to 1 on each axis, with 0 in the middle. Thus { x: 0, y: -1 } is the
    // middle of the top edge, x = 100 and y = 10.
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
    // Halves round up: 0.5 * 255 = 127.5 becomes 128 and 0.3 * 255 = 76.5 becomes 77.
    expect(alphaFor(opacity)).toBe(alpha);
    // The opacity replaces the colour's own alpha of 0xff. Shifting an alpha of 128 or more into
    // the top byte gives a negative number in JavaScript, and >>> 0 turns it back into the
    // unsigned form.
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
    // The line's y is its top edge, directly under the 200 square; its x is the anchor for the
    // alignment, here the middle.
    expect(layout.lines).toEqual([{ text: 'Menu', x: 100, y: 200 }]);
  });

  it('grows with the font size', () => {
    const small = previewLayout({ ...base, text: 'Menu' }, 5, tenEach).height;
    const large = previewLayout({ ...base, textSize: 30, text: 'Menu' }, 5, tenEach).height;
    // The square and the space below the text are the same in both layouts and cancel out, leaving
    // only the difference in line height.
    expect(large - small).toBeCloseTo((30 - 13) * lineHeightFactor);
  });

  it('wraps a text wider than the preview into lines of its own height', () => {
    // 190 wide between the insets: 19 characters of 10.
    const layout = previewLayout({ ...base, text: 'the quick brown fox jumps over' }, 5, tenEach);
    // The first line is exactly 190 wide and still fits; adding " jumps" would make it 250.
    expect(layout.lines.map((l) => l.text)).toEqual(['the quick brown fox', 'jumps over']);
    expect(layout.lines[1]!.y).toBeCloseTo(200 + 13 * lineHeightFactor);
    // Each line adds its height, but the space of 5 below the text is added once.
    expect(layout.height).toBeCloseTo(200 + 2 * 13 * lineHeightFactor + 5);
  });

  it.each([
    ['left', 5],
    ['center', 100],
    ['right', 195],
  ] as const)('aligned %s starts its lines at x = %s', (textAlign, x) => {
    // The x is the anchor that the alignment refers to, not the left end of the text: the inset,
    // the middle, or 200 - 5 for right aligned lines.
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
    // With characters of 10, a width of 40 holds four. In "ab cd" at width 20 the blank would be
    // the third character, so the line breaks there and the blank appears on neither line.
    expect(wrapText(text, width, tenEach)).toEqual(lines);
  });
});

describe('paintQrPreview', () => {
  /** A 2D context that records the calls that draw. */
  function recorder() {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        // Numbers are rounded to two decimals and lose trailing zeros, so expected strings can say
        // 126 or 207.8 despite floating-point noise. Objects such as pictures are written as
        // "img".
        calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(2) : typeof a === 'object' ? 'img' : a)).join(', ')})`);
      };
    const gradient = { addColorStop: record('stop') };
    const ctx = {
      canvas: { width: 600, height: 600 },
      // Saving and restoring do nothing here, so a style set by the painter stays readable on the
      // context afterwards.
      save: () => undefined,
      restore: () => undefined,
      setTransform: record('setTransform'),
      clearRect: record('clearRect'),
      beginPath: () => undefined,
      rect: () => undefined,
      roundRect: record('roundRect'),
      // Records the style in force at the moment of the fill. The paths from beginPath and rect
      // are not recorded, so a fill tells its colour but not its shape.
      fill: () => calls.push(`fill ${String(ctx.fillStyle)}`),
      clip: record('clip'),
      drawImage: record('drawImage'),
      fillText: record('fillText'),
      measureText: (t: string) => ({ width: t.length * 6 }),
      // The comma expression logs the call under a short name and then returns the shared
      // gradient, whose colour stops are logged too.
      createLinearGradient: (...a: unknown[]) => (record('linear')(...a), gradient),
      createRadialGradient: (...a: unknown[]) => (record('radial')(...a), gradient),
      fillStyle: '' as unknown,
      font: '',
      textAlign: '',
      textBaseline: '',
      imageSmoothingQuality: '',
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }

  // The background is fully transparent and the modules are opaque black, so 'fill rgba(0, 0, 0,
  // 1)' marks the fill of the code. Several tests below search for that string; changing either
  // colour breaks them.
  const state = {
    matrix: encodeQr('abc'),
    cornerRadius: 0,
    background: 0xff000000,
    backgroundOpacity: 0,
    foreground: new SolidForeground(0xff000000),
    logo: null,
    logoImage: null,
    text: '',
    textSize: 13,
    textAlign: 'center' as const,
    fontWeight: 400 as const,
    textColor: null,
    textOpacity: 1,
  };
  const options = { pixelRatio: 3, textInset: 5, encodingFailedText: 'Encoding failed' };

  it('scales to the pixel ratio and lays the background over white', () => {
    const { ctx, calls } = recorder();
    paintQrPreview(ctx, state, options);
    // The transform goes back to identity before clearing, so the clear covers all 600 canvas
    // pixels. White comes before the background, which is why a background with opacity 0 shows
    // white.
    expect(calls.slice(0, 6)).toEqual([
      'setTransform(1, 0, 0, 1, 0, 0)',
      'clearRect(0, 0, 600, 600)',
      'setTransform(3, 0, 0, 3, 0, 0)',
      'fill #FFFFFF',
      'fill rgba(0, 0, 0, 0)',
      'fill rgba(0, 0, 0, 1)',
    ]);
  });

  it('curves the outer box only; the code keeps square modules', () => {
    const { ctx, calls } = recorder();
    paintQrPreview(ctx, { ...state, cornerRadius: 15 }, options);
    expect(calls.filter((c) => c.startsWith('roundRect'))).toEqual(['roundRect(0, 0, 200, 200, 15)']);
  });

  it('draws the hint instead of the code for content it cannot encode', () => {
    const { ctx, calls } = recorder();
    paintQrPreview(ctx, { ...state, matrix: null }, options);
    expect(calls.some((c) => c.startsWith('fillText(Encoding failed'))).toBe(true);
    // The opaque black fill would be the modules, so its absence shows that no code was drawn.
    expect(calls).not.toContain('fill rgba(0, 0, 0, 1)');
  });

  it('puts a smaller picture fill on the top left at one pixel per pixel and repeats its edges', () => {
    const { ctx, calls } = recorder();
    paintQrPreview(ctx, { ...state, foreground: new PictureForeground({} as CanvasImageSource, 100, 180) }, options);
    // The picture is 80 short of the 180 wide square. Its last column, one pixel wide at x = 99,
    // is stretched from 110 over those 80. The height already fits, so no strip is added below.
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual([
      'drawImage(img, 0, 0, 100, 180, 10, 10, 100, 180)',
      'drawImage(img, 99, 0, 1, 180, 110, 10, 80, 180)',
    ]);
  });

  it.each([
    ['radial', new RadialGradientForeground([0xff000000, 0xffffffff]), 'radial(100, 100, 0, 100, 100, 126)'],
    ['linear', new LinearGradientForeground({ x: 0, y: -1 }, { x: 0, y: 1 }, [0xff000000, 0xffffffff]), 'linear(100, 10, 100, 190)'],
  ])('fills the modules with a %s gradient over the code square', (_name, foreground, shader) => {
    const { ctx, calls } = recorder();
    paintQrPreview(ctx, { ...state, foreground }, options);
    expect(calls).toContain(shader);
  });

  it('draws a framed logo in white, then its picture, and the text line in black until a colour is chosen', () => {
    const { ctx, calls } = recorder();
    const logo = new LogoSettings({ src: 'logo.png' }, 40, alignBottomRight, 0, 3);
    paintQrPreview(ctx, { ...state, logo, logoImage: {} as CanvasImageSource, text: 'Menu' }, options);
    // Keeps what is painted after the modules. If their fill were missing, indexOf would give -1
    // and the whole list would be compared, which fails the test.
    const tail = calls.slice(calls.indexOf('fill rgba(0, 0, 0, 1)') + 1);
    // The frame starts at 144, so the picture starts 3 further in, at 147. The text is drawn at
    // 207.8 although its line starts at 200, as the painter places it within the line's height.
    expect(tail).toEqual(['fill #FFFFFF', 'clip()', 'drawImage(img, 147, 147, 40, 40)', 'fillText(Menu, 100, 207.8)']);
    // fillText records no colour, so the text colour is read from the style left on the context
    // after painting.
    expect(String((ctx as unknown as { fillStyle: unknown }).fillStyle)).toBe('rgba(0, 0, 0, 1)');
  });

  it('lays a white box under a logo without a frame too, so a transparent picture shows white', () => {
    const { ctx, calls } = recorder();
    const logo = new LogoSettings({ src: 'logo.png' }, 40, alignCenter, 0, 0);
    paintQrPreview(ctx, { ...state, logo, logoImage: {} as CanvasImageSource }, options);
    const tail = calls.slice(calls.indexOf('fill rgba(0, 0, 0, 1)') + 1);
    // Without a frame the white box is as large as the picture, which starts at 100 - 20 = 80.
    expect(tail).toEqual(['fill #FFFFFF', 'clip()', 'drawImage(img, 80, 80, 40, 40)']);
  });

  it('draws no logo without a picture', () => {
    const { ctx, calls } = recorder();
    const logo = new LogoSettings(null, 40, alignCenter, 0, 3);
    paintQrPreview(ctx, { ...state, logo, logoImage: null }, options);
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual([]);
  });
});
