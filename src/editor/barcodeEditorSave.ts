import { EditHistoryRecord, storedCodeKind } from '../storage/historyRecords';
import { formatDateTime } from '../framework/dateFormat';
import { captureAndWrite, finishSave, saveWhenGranted, type EditorSaveSteps } from './saveFlow';

// The barcode editor's save: the picture is written and stored in the album under the loading
// overlay, without the QR editor's readability question; then it is recorded and shown. A picture
// that did not reach the album is not reported as saved.

export type BarcodeSaveSteps = EditorSaveSteps & {
  /** Where a failed album step is noted. */
  log(message: string): void;
};

export interface BarcodeSaveTexts {
  readonly encodingFailedHint: string;
  readonly createFailHint: string;
  readonly alreadySavedToTheAlbum: string;
}

interface BarcodeSaveInput {
  readonly data: string;
  readonly displayName: string;
  /** False when the encoder refused the data and the preview shows the failure text. */
  readonly encodable: boolean;
}

type BarcodeSaveOutcome =
  | 'busy'
  | 'notEncodable'
  | 'notGranted'
  | 'captureFailed'
  | 'writeFailed'
  | 'albumFailed'
  | 'recordFailed'
  | 'saved';

/** The EditHistory row of a saved barcode: no folder, type 0, the display name as format. */
function barcodeEditHistoryRecord(filePath: string, data: string, displayName: string, now: Date): EditHistoryRecord {
  return new EditHistoryRecord(null, -1, filePath, data, displayName, formatDateTime(now), storedCodeKind.barcode, null);
}

/** One editor's saver: a tap while a save is under way is ignored. */
export class BarcodeSaver {
  private running = false;

  async save(input: BarcodeSaveInput, steps: BarcodeSaveSteps, texts: BarcodeSaveTexts): Promise<BarcodeSaveOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      // A picture of the failure text is no barcode: nothing is written or recorded.
      return await saveWhenGranted(input.encodable, steps, texts.encodingFailedHint, () => saveGranted(input, steps, texts));
    } finally {
      this.running = false;
    }
  }
}

async function saveGranted(input: BarcodeSaveInput, steps: BarcodeSaveSteps, texts: BarcodeSaveTexts): Promise<BarcodeSaveOutcome> {
  steps.showLoading();
  let path: string;
  let stored = false;
  try {
    const written = await captureAndWrite(steps, texts.createFailHint);
    if ('failed' in written) return written.failed;
    path = written.path;
    try {
      stored = await steps.storeInAlbum(path);
      if (!stored) steps.log('album step did not store the picture');
    } catch (error) {
      steps.log(`album step failed: ${String(error)}`);
    }
  } catch (error) {
    steps.hideLoading();
    throw error;
  }
  steps.hideLoading();
  // The written file stays without a record, as after an unreadable QR code kept for changes.
  if (!stored) {
    steps.toast(texts.createFailHint);
    return 'albumFailed';
  }
  return finishSave(steps, texts, barcodeEditHistoryRecord(path, input.data, input.displayName, steps.now()), {
    filePath: path,
    content: input.data,
    codeFormat: input.displayName,
  });
}
