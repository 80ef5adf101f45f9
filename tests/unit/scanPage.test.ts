/*
 * Checks the pure functions behind the scan page: splitting a decoded text into kind and content,
 * and the rectangles of the scan window, its mask and its buttons. There is no camera or page
 * involved, just numbers and strings. Sizes are partly in physical and partly in logical pixels,
 * so each geometry test has to pass the right unit.
 */
import { describe, expect, it } from 'vitest';
import { CodeType, codeTypeText, codeTypeToInt, parseDecodeResult } from '../../src/scan/decodeResult';
import { alignedOffset, cornerRects, maskRects, maskWindow, scanRectInPhysicalPixels } from '../../src/scan/scanGeometry';

// The first character is always removed and decides the kind: 1 is a QR code, any other digit from
// 0 to 9 a barcode, anything else a QR code again. So 0012345 becomes 012345, with just one zero
// gone.
describe('parseDecodeResult', () => {
  it.each([
    ['1abc', 'abc', CodeType.qr],
    ['0012345', '012345', CodeType.barcode],
    ['8x', 'x', CodeType.barcode],
    ['2x', 'x', CodeType.barcode],
    ['9 ', ' ', CodeType.barcode],
    ['Qabc', 'abc', CodeType.qr],
    [' abc', 'abc', CodeType.qr],
    ['1', '', CodeType.qr],
    ['0', '', CodeType.barcode],
    // a full-width digit is not a decimal digit 0 to 9
    ['１abc', 'abc', CodeType.qr],
    // the content is carried unchanged: no trimming, no decoding
    ['1 Hello%20you \n', ' Hello%20you \n', CodeType.qr],
  ])('%j gives %j of kind %s', (text, content, type) => {
    expect(parseDecodeResult(text)).toEqual({ text: content, type });
  });

  it.each([null, undefined])('%s gives none', (text) => {
    expect(parseDecodeResult(text)).toBeNull();
  });

  // Null and undefined mean no result, but an empty string breaks the rule that a kind character
  // comes first, so callers must not pass one.
  it('an empty text has no kind character and fails', () => {
    expect(() => parseDecodeResult('')).toThrow();
  });
});

describe('CodeType', () => {
  // The two numberings are opposite: qr is 0 as an enum value but 1 when carried between pages.
  // Passing the enum value directly would swap the kinds.
  it.each([
    [CodeType.qr, 0, 'CodeType.qr', 1],
    [CodeType.barcode, 1, 'CodeType.barcode', 0],
  ])('%s: index %d, text %s, carried by pages as %d', (type, index, text, carried) => {
    expect(type).toBe(index);
    expect(codeTypeText(type)).toBe(text);
    expect(codeTypeToInt(type)).toBe(carried);
  });
});

describe('scan window geometry', () => {
  // Both windows are centred squares, 300 logical pixels for the native one and 245 for the mask.
  // At 412 wide and ratio 2.625 the native left edge is (412 - 300) / 2 * 2.625 = 147, and the
  // mask starts at (412 - 245) / 2 = 83.5.
  it.each([
    // logical width, height, ratio -> native window in physical pixels, mask window in logical pixels
    [360, 690, 3, { left: 90, top: 585, right: 990, bottom: 1485 }, { top: 222.5, left: 57.5, right: 302.5, bottom: 467.5 }],
    [360, 690, 1, { left: 30, top: 195, right: 330, bottom: 495 }, { top: 222.5, left: 57.5, right: 302.5, bottom: 467.5 }],
    [412, 915, 2.625, { left: 147, top: 807.1875, right: 934.5, bottom: 1594.6875 }, { top: 335, left: 83.5, right: 328.5, bottom: 580 }],
  ])('%d x %d at ratio %d', (width, height, ratio, native, mask) => {
    // This function expects the screen size in physical pixels, hence the multiplication;
    // maskWindow below takes the logical size.
    const physical = scanRectInPhysicalPixels(width * ratio, height * ratio, ratio);
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(physical[key]).toBeCloseTo(native[key], 9);
    expect(maskWindow(width, height)).toEqual(mask);
  });

  it('the mask covers everything but the window, without overlap', () => {
    const window = maskWindow(360, 690);
    // The side strips reach only from the top to the bottom of the window. If they ran the full
    // height, the corners would be covered twice and a translucent mask would look darker there.
    expect(maskRects(window, 360, 690)).toEqual([
      { left: 0, top: 0, right: 360, bottom: 222.5 },
      { left: 0, top: 222.5, right: 57.5, bottom: 467.5 },
      { left: 302.5, top: 222.5, right: 360, bottom: 467.5 },
      { left: 0, top: 467.5, right: 360, bottom: 690 },
    ]);
  });

  it('the corner bars take their length from the width on both axes', () => {
    // a box wider than high shows it: g = 30 from the width, also on the vertical bars
    expect(cornerRects(300, 200, 5)).toEqual([
      { left: 0, top: 0, right: 30, bottom: 5 },
      { left: 0, top: 0, right: 5, bottom: 30 },
      { left: 270, top: 0, right: 300, bottom: 5 },
      { left: 295, top: 0, right: 300, bottom: 30 },
      { left: 0, top: 170, right: 5, bottom: 200 },
      { left: 0, top: 195, right: 30, bottom: 200 },
      { left: 270, top: 195, right: 300, bottom: 200 },
      { left: 295, top: 170, right: 300, bottom: 200 },
    ]);
  });

  // An alignment runs from -1 to 1 over the free space, not over the whole width. For x = -0.9
  // that is (360 - 48) * 0.1 / 2 = 15.6, and 0 centres the button at 156.
  it.each([
    [{ x: -0.9, y: -0.9 }, { left: 15.6, top: 32.1 }],
    [{ x: 0.6, y: -0.9 }, { left: 249.6, top: 32.1 }],
    [{ x: 0.9, y: -0.9 }, { left: 296.4, top: 32.1 }],
    [{ x: 0, y: 0 }, { left: 156, top: 321 }],
  ])('a 48 px button aligned at %j', (alignment, expected) => {
    const offset = alignedOffset(alignment, { width: 360, height: 690 }, { width: 48, height: 48 });
    expect(offset.left).toBeCloseTo(expected.left, 9);
    expect(offset.top).toBeCloseTo(expected.top, 9);
  });
});
