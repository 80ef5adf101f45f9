import type { DecodeResult } from './decodeResult';

/** The app's handle on the native scanner; each scanner view and album decode makes its own. */
export class ScanController {
  constructor(readonly options: { isVibration: boolean; isWarningTone: boolean; isContinuously: boolean }) {}
}

/** Lets the user pick a picture and decodes it; null when nothing was read. */
export async function pickAndDecodeImage(_controller: ScanController): Promise<DecodeResult | null> {
  return null;
}
