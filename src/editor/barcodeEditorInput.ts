import { black, white, type Argb } from './colors';
import type { BarcodeSymbology, BarcodeTypeOption } from '../codes/barcodeTypes';

// What the create-barcode page hands the barcode editor. The editor writes each colour choice
// back here, so a colour sheet reopens on the last choice.

export class BarcodeEditorInput {
  constructor(
    readonly data: string,
    readonly barcodeType: BarcodeSymbology,
    readonly displayName: string,
    public foreground: Argb = black,
    public foregroundOpacity = 1,
    public background: Argb = white,
    public backgroundOpacity = 1,
  ) {}
}

/** A new input for the field's text (untrimmed) and the chosen row: black on white. */
export function barcodeEditorInputFor(data: string, row: BarcodeTypeOption): BarcodeEditorInput {
  return new BarcodeEditorInput(data, row.barcodeType, row.displayName, black, 1, white, 1);
}
