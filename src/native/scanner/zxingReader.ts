// zxing-wasm, loaded on first use, with its .wasm served from our own build (never a CDN).
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ReaderOptions } from 'zxing-wasm/reader';
import { decodeTextOf, linearFormats, scanFormats } from './symbology';

type ZXingReader = typeof import('zxing-wasm/reader');

let reader: Promise<ZXingReader> | null = null;

export function loadReader(): Promise<ZXingReader> {
  if (!reader) {
    reader = import('zxing-wasm/reader').then(async (zxing) => {
      await zxing.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
        fireImmediately: true,
      });
      return zxing;
    });
    reader.catch(() => {
      reader = null;
    });
  }
  return reader;
}

/**
 * One code is enough; the format list keeps a frame at a few milliseconds. The text comes back as
 * encoded: zxing's default "human readable" mode rewrites control characters ("<GS>") and GS1 data.
 */
export const readerOptions: ReaderOptions = {
  formats: [...scanFormats],
  maxNumberOfSymbols: 1,
  tryHarder: true,
  textMode: 'Plain',
};

/** One code, and none of zxing's retries: what a common phone reader tries, or a clean picture needs. */
export const strictReaderOptions: ReaderOptions = {
  formats: [...scanFormats],
  maxNumberOfSymbols: 1,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  textMode: 'Plain',
};

export const strictLinearOptions: ReaderOptions = { ...strictReaderOptions, formats: linearFormats };

/** The decode text of the first code in the picture, or null. */
export async function decodeImageData(image: ImageData): Promise<string | null> {
  const zxing = await loadReader();
  const results = await zxing.readBarcodes(image, readerOptions);
  const first = results.find((r) => r.isValid);
  return first ? decodeTextOf(first) : null;
}
