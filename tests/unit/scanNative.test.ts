/*
 * Checks the scanner's helpers with tables of inputs and results: the text made from a zxing read,
 * the crop of the video under the scan window, the wider crop around it and the location of a
 * saved image. The last group goes through zxing itself, writing codes and reading them back with
 * the app's readerOptions. Texts from decodeTextOf start with 1 for a QR code and with 0 for the
 * other formats here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeTextOf, normalisedText } from '../../src/native/scanner/symbology';
import { videoCropOf, widerCrop } from '../../src/native/scanner/cropGeometry';
import { fileLocationOf } from '../../src/native/scanner/savedImagePath';
import { readerOptions } from '../../src/native/scanner/zxingReader';

// A UPC-A arrives as 13 digits with a zero in front, which is taken off. For UPC-E the printed
// digits come from the JSON in extra; if that is empty or broken, the result falls back to the 12
// digits of the UPC-A form. Other formats keep a leading zero, since it belongs to their text.
describe('decode text of a zxing read', () => {
  // format, text and extra as zxing-wasm reports them for the printed code
  it.each([
    ['UPC-A under EAN-13', 'EAN13', '0036000291452', '', '0036000291452'.slice(1)],
    ['UPC-A under its own format', 'UPCA', '0036000291452', '', '036000291452'],
    ['UPC-E from its printed digits', 'UPCE', '0012345000065', '{"UPCE":"01234565"}', '01234565'],
    ['UPC-E without extra falls back to UPC-A digits', 'UPCE', '0012345000065', '', '012345000065'],
    ['UPC-E with broken extra', 'UPCE', '0012345000065', '{UPCE', '012345000065'],
    ['EAN-13 keeps its 13 digits', 'EAN13', '9780306406157', '', '9780306406157'],
    ['EAN-8 unchanged', 'EAN8', '96385074', '', '96385074'],
    ['Codabar keeps start and stop', 'Codabar', 'A40156B', '', 'A40156B'],
    ['Code 128 with a leading 0 is not touched', 'Code128', '0123456789012', '', '0123456789012'],
    ['QR text with a leading 0 is not touched', 'QRCode', '0036000291452', '', '0036000291452'],
  ])('%s', (_name, format, text, extra, expected) => {
    expect(normalisedText({ format, text, extra })).toBe(expected);
  });

  // The EAN13 row looks untouched but is not: its leading zero is dropped as for UPC-A, and the 0
  // put in front takes its place. An empty QR text still gives the bare 1.
  it.each([
    ['QRCode', 'https://k7m.example/a b', '1https://k7m.example/a b'],
    ['QRCode', '', '1'],
    ['Code39', 'HELLO', '0HELLO'],
    ['ITF', '1234567890', '01234567890'],
    ['EAN13', '0036000291452', '0036000291452'],
  ])('%s %j goes out as %j', (format, text, expected) => {
    expect(decodeTextOf({ format, text })).toBe(expected);
  });
});

describe('scan window to video pixels under cover scaling', () => {
  const window360 = { left: 90, top: 585, right: 990, bottom: 1485 }; // 300 logical px at ratio 3 on 360 x 690

  // The first row: cover scaling takes the larger of 360/640 and 690/480, which is 1.4375. The
  // video is then 920 wide, with 280 cut off on each side. The left edge 90/3 = 30 maps to (30 +
  // 280) / 1.4375 = 215.7 and the right edge 330 to 424.3. Rounding outwards gives 215 and 425, a
  // width of 210, so no pixel under the window is lost.
  it.each([
    // a 4:3 camera in a tall view: scaled by height, the sides cut off
    ['640x480 in 360x690', window360, 3, { width: 360, height: 690 }, { width: 640, height: 480 }, { x: 215, y: 135, width: 210, height: 210 }],
    // the same view at ratio 1 with the window in its own pixels
    ['ratio 1', { left: 30, top: 195, right: 330, bottom: 495 }, 1, { width: 360, height: 690 }, { width: 640, height: 480 }, { x: 215, y: 135, width: 210, height: 210 }],
    // a portrait camera of the view's own size: identity
    ['same size', { left: 30, top: 195, right: 330, bottom: 495 }, 1, { width: 360, height: 690 }, { width: 360, height: 690 }, { x: 30, y: 195, width: 300, height: 300 }],
    // a wide view over a tall camera: scaled by width, top and bottom cut off
    ['wide view', { left: 100, top: 0, right: 300, bottom: 100 }, 1, { width: 400, height: 100 }, { width: 200, height: 200 }, { x: 50, y: 75, width: 100, height: 50 }],
    // a window larger than the visible video is clamped to the frame
    ['clamped', { left: 0, top: 0, right: 1080, bottom: 2070 }, 3, { width: 360, height: 690 }, { width: 640, height: 480 }, { x: 194, y: 0, width: 252, height: 480 }],
  ])('%s', (_name, rect, ratio, view, video, expected) => {
    expect(videoCropOf(rect, ratio, view, video)).toEqual(expected);
  });

  // A size of zero, as before a video has loaded, leaves no usable scale, so the answer is null
  // instead of a crop with meaningless numbers.
  it.each([
    ['video without size', { width: 0, height: 0 }],
    ['view without size', { width: 640, height: 480 }],
  ])('%s gives nothing', (name, video) => {
    // The case's name decides which of the two sizes is empty; the other one stays usable.
    const view = name.startsWith('view') ? { width: 0, height: 0 } : { width: 360, height: 690 };
    expect(videoCropOf(window360, 3, view, video)).toBeNull();
  });

  // In the second row 300 x 200 grows to 450 x 300 about the centre (150, 600), which would start
  // at x = -75, y = 450. The crop is moved to x = 0 and y = 720 - 300 = 420, keeping its size.
  // Only a crop larger than the frame is cut down, as in the third row.
  it.each([
    ['grown about its centre', { x: 484, y: 204, width: 313, height: 313 }, { x: 406, y: 126, width: 470, height: 470 }],
    ['kept inside the frame at its edge', { x: 0, y: 500, width: 300, height: 200 }, { x: 0, y: 420, width: 450, height: 300 }],
    ['no larger than the frame', { x: 0, y: 0, width: 1000, height: 700 }, { x: 0, y: 0, width: 1280, height: 720 }],
  ])('the wider look is the crop %s', (_name, crop, expected) => {
    expect(widerCrop(crop, { width: 1280, height: 720 }, 1.5)).toEqual(expected);
  });
});

describe('saved image location', () => {
  it.each([
    ['/DATA/codes/a.png', { path: '/DATA/codes/a.png' }],
    ['file:///DATA/codes/a.png', { path: '/DATA/codes/a.png' }],
    ['codes/a.png', { path: 'codes/a.png', directory: 'DATA' }],
    ['/codes/a.png', { path: 'codes/a.png', directory: 'DATA' }],
    ['a.png', { path: 'a.png', directory: 'DATA' }],
  ])('%s', (path, expected) => {
    expect(fileLocationOf(path)).toEqual(expected);
  });
});

describe('what the scanner reads from a picture', () => {
  // Control characters must come out as themselves and not as printable substitutes, because the
  // parsers work on the exact text.
  it.each([
    ['QRCode', 'a\u0001b\u001dc', '1a\u0001b\u001dc'],
    ['QRCode', 'BEGIN:VCARD\nN:Ann\nEND:VCARD', '1BEGIN:VCARD\nN:Ann\nEND:VCARD'],
    ['Code128', 'AB\u001d12', '0AB\u001d12'],
    // Pairs that full-ASCII Code 39 would read as "g", a control character and "a".
    ['Code39', '+GLO%E+A', '0+GLO%E+A'],
  ] as const)('a %s of %j goes out unchanged', async (format, text, expected) => {
    // The full build is loaded because this test also writes codes; its wasm file has to be the
    // one that belongs to the same build.
    const zxing = await import('zxing-wasm/full');
    const wasmBinary = readFileSync(new URL('../../node_modules/zxing-wasm/dist/full/zxing_full.wasm', import.meta.url));
    await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    const written = await zxing.writeBarcode(text, { format, scale: 4 });
    const [read] = await zxing.readBarcodes(written.image!, readerOptions);
    // When nothing is read, read is undefined and the comparison fails plainly instead of
    // decodeTextOf throwing.
    expect(read && decodeTextOf(read)).toBe(expected);
  });
});
