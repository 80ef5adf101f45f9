import type { BarcodeSymbology } from '../codes/barcodeTypes';
import { debugLogError } from '../platform/debugLog';
import type { BwippOptions } from 'bwip-js';

// The barcode encoder. bwip-js is large, so it is loaded the first time a barcode is drawn.

/** Module widths of a linear barcode: bar, space, bar, ... starting with a bar. */
export interface BarcodeBars {
  readonly widths: readonly number[];
  /** Total width in modules. */
  readonly modules: number;
}

interface Encoding {
  readonly bcid: string;
  readonly options: Record<string, unknown>;
}

/** How each symbology is handed to bwip-js. ISBN is drawn as its EAN-13 symbol. */
export function encodingOf(symbology: BarcodeSymbology): Encoding {
  switch (symbology) {
    case 'code128':
      return { bcid: 'code128', options: {} };
    case 'isbn':
    case 'ean13':
      return { bcid: 'ean13', options: {} };
    case 'itf':
      return { bcid: 'interleaved2of5', options: {} };
    case 'ean8':
      return { bcid: 'ean8', options: {} };
    case 'upca':
      return { bcid: 'upca', options: {} };
    case 'upce':
      return { bcid: 'upce', options: {} };
    // The data carries its own start and stop characters.
    case 'codabar':
      return { bcid: 'rationalizedCodabar', options: {} };
    case 'code39':
      return { bcid: 'code39', options: {} };
    // Readers expect Code 93's two check characters.
    case 'code93':
      return { bcid: 'code93', options: { includecheck: true } };
  }
}

type Bwip = typeof import('bwip-js');
let loading: Promise<Bwip> | null = null;

/** Loads bwip-js once; a load that failed (offline, say) is forgotten, so the next use tries again. */
export function loadBwip(): Promise<Bwip> {
  if (!loading) {
    const attempt = import('bwip-js').then((module) => ((module as { default?: Bwip }).default ?? module) as Bwip);
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** The bars of the data in the symbology; null when the encoder refuses the data. */
export function encodeBarcodeWith(bwip: Bwip, symbology: BarcodeSymbology, data: string): BarcodeBars | null {
  if (data === '') return null;
  const { bcid, options } = encodingOf(symbology);
  try {
    const [symbol] = bwip.raw(bcid, data, options as BwippOptions);
    const raw = symbol && 'sbs' in symbol ? symbol.sbs : null;
    if (!raw || raw.length === 0) return null;
    // Some symbologies end on an inter-character gap; the drawing ends on the last bar.
    const widths = raw.length % 2 === 0 ? raw.slice(0, -1) : raw;
    return { widths, modules: widths.reduce((a, b) => a + b, 0) };
  } catch (error) {
    debugLogError('barcode not encoded', String(error));
    return null;
  }
}

/** The bars, or null when the encoder refuses the data; rejects when the encoder could not be loaded. */
export async function encodeBarcode(symbology: BarcodeSymbology, data: string): Promise<BarcodeBars | null> {
  return encodeBarcodeWith(await loadBwip(), symbology, data);
}
