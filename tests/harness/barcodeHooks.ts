// Test-only reach into the barcode preview for the benchmark (a repaint of a long Code 128) and
// for the saved-picture tests (a barcode captured as the editor's Save captures it).
import { encodeBarcode } from '../../src/editor/barcodeEditorEncoder';
import { captureBarcodePng, drawBarcodeOn } from '../../src/editor/barcodeEditorPreview';
import type { BarcodePaintState } from '../../src/editor/barcodeEditorPainter';
import type { BarcodeSymbology } from '../../src/codes/barcodeTypes';

declare global {
  interface Window {
    barcodeHooks: {
      /** Median and mean milliseconds per repaint of an 80-character Code 128 with its lines. */
      benchRepaint(repaints: number): Promise<{ median: number; mean: number }>;
      /** The picture Save writes for the data, black on white, on a 360 wide screen: base64 PNG. */
      captureBarcode(symbology: BarcodeSymbology, data: string, showText: boolean): Promise<string>;
    };
  }
}

window.barcodeHooks = {
  async captureBarcode(symbology, data, showText) {
    const state: BarcodePaintState = {
      bars: await encodeBarcode(symbology, data),
      humanReadable: data,
      showText,
      foreground: 0xff000000,
      background: 0xffffffff,
      cornerRadius: 0,
      text: '',
      textSize: 15,
      textColor: 0xff000000,
      textOpacity: 1,
      textAlign: 'center',
      fontWeight: 400,
    };
    const options = { pixelRatio: 2, width: 328, sideInset: 35, encodingFailedText: 'failed' };
    const bytes = await captureBarcodePng({ current: { state, options } });
    if (!bytes) throw new Error('not captured');
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  },
  async benchRepaint(repaints) {
    const data = 'Mirekai-0123456789-'.repeat(5).slice(0, 80);
    const state: BarcodePaintState = {
      bars: await encodeBarcode('code128', data),
      humanReadable: data,
      showText: true,
      foreground: 0xff1e3571,
      background: 0x80e3831f,
      cornerRadius: 8,
      text: 'Scan me for the menu of the day',
      textSize: 15,
      textColor: 0xff000000,
      textOpacity: 0.8,
      textAlign: 'center',
      fontWeight: 700,
    };
    const canvas = document.createElement('canvas');
    const options = { pixelRatio: window.devicePixelRatio || 1, width: 328, sideInset: 35, encodingFailedText: 'failed' };
    const times: number[] = [];
    for (let i = 0; i < repaints; i++) {
      const start = performance.now();
      drawBarcodeOn(canvas, { ...state, cornerRadius: i % 15 }, options);
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return { median: times[times.length >> 1]!, mean: times.reduce((a, b) => a + b, 0) / times.length };
  },
};
