/*
 * These tests fix what the foreground and logo panels write into a QR code style. The foreground
 * rules turn a preset, a colour with an opacity, or a reset into a style object, and the tests
 * compare it field by field with one built by hand. The logo rules run both ways: an effect is
 * written as a radius and a frame width, and the effect is read back from those two numbers. The
 * last group opens the picture files themselves, so the path lists must match what lies in the
 * public folder.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  clearedStyle,
  decodedSize,
  GradientDirection,
  gradientPresets,
  presetStyle,
  qrBackgroundPictures,
  solidStyle,
} from '../../src/editor/foregroundRules';
import { applyEffect, builtInLogos, effectOf, LogoEffect, startLogoPanel } from '../../src/editor/logoRules';
import {
  alignBottomRight,
  alignCenter,
  LinearGradientForeground,
  LogoSettings,
  RadialGradientForeground,
  SolidForeground,
} from '../../src/editor/qrStyle';

// What the foreground and logo panels put into the editor's style.

describe('foreground choices', () => {
  // Presets are numbered from one in the test names, so preset 3 is index 2.
  const preset3 = gradientPresets[2]!;

  // Coordinates run from -1 to 1 with y pointing down the list of cases' second point: vertical
  // keeps x at 0 and moves y from -1 to 1, horizontal does the reverse. The spread direction takes
  // no points, only a radius of 0.7.
  it.each([
    [GradientDirection.vertical, new LinearGradientForeground({ x: 0, y: -1 }, { x: 0, y: 1 }, [0xff455d8d, 0xff314161])],
    [GradientDirection.horizontal, new LinearGradientForeground({ x: -1, y: 0 }, { x: 1, y: 0 }, [0xff455d8d, 0xff314161])],
    [GradientDirection.spread, new RadialGradientForeground([0xff455d8d, 0xff314161], 0.7)],
  ])('preset 3 drawn in direction %s', (direction, expected) => {
    expect(presetStyle(preset3, direction)).toEqual(expected);
  });

  it('offers sixteen opaque presets, the seventh the same pair as the first', () => {
    expect(gradientPresets).toHaveLength(16);
    expect(gradientPresets[6]).toEqual(gradientPresets[0]);
    expect(gradientPresets[15]).toEqual({ first: 0xffe8daca, second: 0xffd8bd9e });
    // The unsigned shift matters: 0xff455d8d >> 24 would give -1, while >>> 24 gives 0xff.
    for (const p of gradientPresets) expect([p.first >>> 24, p.second >>> 24]).toEqual([0xff, 0xff]);
  });

  it('offers the ten built-in pictures in order', () => {
    expect(qrBackgroundPictures).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `images/qr_background/${n}.png`));
  });

  // The opacity becomes the top byte and the lower three bytes stay. Half of 255 is 127.5, which
  // rounds to 0x80, and a quarter is 63.75, which rounds to 0x40.
  it.each([
    [0xff000000, 1, 0xff000000],
    [0xfff44336, 0, 0x00f44336],
    [0xfff44336, 0.5, 0x80f44336],
    [0xff2196f3, 0.25, 0x402196f3],
  ])('a solid colour %s at opacity %s fills with %s', (color, opacity, expected) => {
    expect(solidStyle(color, opacity)).toEqual(new SolidForeground(expected));
  });

  it('clears to opaque black', () => {
    expect(clearedStyle()).toEqual(new SolidForeground(0xff000000));
  });

  // Each side is limited on its own, so proportions are not kept: 1000 x 100 becomes 180 x 100,
  // not 180 x 18.
  it.each([
    [1000, 500, { width: 180, height: 180 }],
    [100, 100, { width: 100, height: 100 }],
    [1000, 100, { width: 180, height: 100 }],
    [180, 180, { width: 180, height: 180 }],
  ])('a %s x %s picture is decoded at 180 x 180 without enlarging a side', (w, h, expected) => {
    expect(decodedSize(w, h, 180, 180)).toEqual(expected);
  });
});

describe('logo settings', () => {
  const sizes = { frameWidth: 3, circleRadius: 50 };

  it('starts a code without a logo at size 40 in the centre, plain', () => {
    const start = startLogoPanel(null, sizes);
    expect(start.settings).toEqual(new LogoSettings(null, 40, alignCenter, 0, 0));
    expect(start).toMatchObject({ effect: LogoEffect.origin, alignment: alignCenter, size: 40 });
  });

  // The circle radius decides first, with or without a frame. For other radii the frame decides,
  // so radius 12 with frame 3 reads as rect.
  it.each([
    ['circle', 50, 3, LogoEffect.circle],
    ['circle without a frame', 50, 0, LogoEffect.circle],
    ['rect', 0, 3, LogoEffect.rect],
    ['a radius that is not the circle one, framed', 12, 3, LogoEffect.rect],
    ['origin', 0, 0, LogoEffect.origin],
  ])('reads the effect back from the stored radius and frame: %s', (_name, cornerRadius, frameWidth, effect) => {
    expect(effectOf({ cornerRadius, frameWidth }, sizes)).toBe(effect);
  });

  it('works on a copy of the editor logo, keeping all five fields', () => {
    const given = new LogoSettings({ src: 'a.png' }, 55, alignBottomRight, 50, 3);
    const start = startLogoPanel(given, sizes);
    expect(start.settings).not.toBe(given);
    expect(start.settings).toEqual(given);
    expect(start).toMatchObject({ effect: LogoEffect.circle, alignment: alignBottomRight, size: 55 });
    // Changing the panel's settings must not reach the editor's logo.
    start.settings.size = 10;
    expect(given.size).toBe(55);
  });

  it.each([
    [LogoEffect.origin, 0, 0],
    [LogoEffect.rect, 0, 3],
    [LogoEffect.circle, 50, 3],
  ])('effect %s sets radius %s and frame %s, and nothing else', (effect, cornerRadius, frameWidth) => {
    // Radius 7 and frame 9 match no effect's values, so a field that is left unwritten shows up,
    // even where the expected value is 0.
    const settings = new LogoSettings({ src: 'a.png' }, 33, alignBottomRight, 7, 9);
    applyEffect(settings, effect, sizes);
    expect(settings).toEqual(new LogoSettings({ src: 'a.png' }, 33, alignBottomRight, cornerRadius, frameWidth));
    expect(effectOf(settings, sizes)).toBe(effect);
  });

  it('offers 24 built-in logos, the last two shared with the picture fills', () => {
    expect(builtInLogos).toHaveLength(24);
    expect(new Set(builtInLogos).size).toBe(24);
    expect(builtInLogos.slice(-2)).toEqual(['images/qr_background/6.png', 'images/qr_background/7.png']);
  });
});

describe('the built-in pictures', () => {
  // File signatures by extension. For webp, bytes 4 to 7 hold the file's length and vary, so only
  // the words on either side are compared.
  const magic: Record<string, (b: Buffer) => boolean> = {
    png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    jpeg: (b) => b[0] === 0xff && b[1] === 0xd8,
    webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  };

  // The set drops paths that stand in both lists, so each file is tested once.
  it.each([...new Set([...qrBackgroundPictures, ...builtInLogos])])('%s is there in the format its name says', (path) => {
    const bytes = readFileSync(`public/${path}`);
    // An extension without an entry in the table fails the test too, because the lookup gives
    // undefined and calling it throws.
    expect(magic[path.split('.').pop()!]!(bytes)).toBe(true);
  });
});
