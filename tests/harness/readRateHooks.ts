// Test-only reach into the scanner for the read-rate bench: each picture through the album road
// and each camera frame through the scan view's frame pipeline, beside a bare zxing-wasm call.
import { frameReader } from '../../src/native/scanner/cameraScanView';
import { readAlbumPicture } from '../../src/native/scanner/picture';
import { loadReader } from '../../src/native/scanner/zxingReader';
import { scanRectInPhysicalPixels } from '../../src/scan/scanGeometry';

interface BareRead {
  format: string;
  text: string;
}

interface FrameRead {
  app: string | null;
  bare: BareRead[];
  appMs: number;
  bareMs: number;
}

declare global {
  interface Window {
    readRateHooks: {
      /** Re-encodes each picture as a JPEG of the given quality; base64 out. */
      jpeg(urls: string[], quality: number): Promise<string[]>;
      /** The album road's answer and bare zxing-wasm's reads of each picture. */
      album(urls: string[]): Promise<{ app: string | null; bare: BareRead[] }[]>;
      /** Each frame as the camera gives it, in a view of the given size; timed. */
      camera(urls: string[], view: { width: number; height: number }): Promise<FrameRead[]>;
    };
  }
}

async function bitmapOf(url: string): Promise<{ blob: Blob; bitmap: ImageBitmap }> {
  const blob = await (await fetch(url)).blob();
  return { blob, bitmap: await createImageBitmap(blob) };
}

function pixelsOf(bitmap: ImageBitmap): { canvas: OffscreenCanvas; data: ImageData } {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  return { canvas, data: context.getImageData(0, 0, bitmap.width, bitmap.height) };
}

async function bareReads(data: ImageData): Promise<BareRead[]> {
  const zxing = await loadReader();
  return (await zxing.readBarcodes(data)).filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

window.readRateHooks = {
  async jpeg(urls, quality) {
    const out: string[] = [];
    for (const url of urls) {
      const { bitmap } = await bitmapOf(url);
      const { canvas } = pixelsOf(bitmap);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      out.push(base64Of(new Uint8Array(await blob.arrayBuffer())));
    }
    return out;
  },
  async album(urls) {
    await loadReader();
    const out: { app: string | null; bare: BareRead[] }[] = [];
    for (const url of urls) {
      const { blob, bitmap } = await bitmapOf(url);
      const app = await readAlbumPicture(blob).catch(() => null);
      out.push({ app, bare: await bareReads(pixelsOf(bitmap).data) });
      bitmap.close();
    }
    return out;
  },
  async camera(urls, view) {
    const zxing = await loadReader();
    const ratio = globalThis.devicePixelRatio || 1;
    const scanWindow = scanRectInPhysicalPixels(view.width * ratio, view.height * ratio, ratio);
    // One source canvas, as the one video element the scan view reads from.
    const source = document.createElement('canvas');
    const sourceContext = source.getContext('2d')!;
    const read = frameReader(scanWindow, () => view, source, () => ({ width: source.width, height: source.height }));
    const out: FrameRead[] = [];
    for (const [i, url] of urls.entries()) {
      const { bitmap } = await bitmapOf(url);
      source.width = bitmap.width;
      source.height = bitmap.height;
      sourceContext.drawImage(bitmap, 0, 0);
      const data = sourceContext.getImageData(0, 0, source.width, source.height);
      bitmap.close();
      const timeApp = async () => {
        const start = performance.now();
        const app = await read();
        return { app, ms: performance.now() - start };
      };
      const timeBare = async () => {
        const start = performance.now();
        const results = await zxing.readBarcodes(data);
        const ms = performance.now() - start;
        return { bare: results.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text })), ms };
      };
      // Alternate which goes first, so neither always meets a warm or a cold cache.
      let app: { app: string | null; ms: number };
      let bare: { bare: BareRead[]; ms: number };
      if (i % 2 === 0) {
        app = await timeApp();
        bare = await timeBare();
      } else {
        bare = await timeBare();
        app = await timeApp();
      }
      out.push({ app: app.app, bare: bare.bare, appMs: app.ms, bareMs: bare.ms });
    }
    return out;
  },
};
