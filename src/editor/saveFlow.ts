import { EditHistoryRecord } from '../storage/historyRecords';
import { formatDateTime } from '../framework/dateFormat';

// The QR editor's save, as decisions over its steps, so each road can be followed with fakes.
// It writes the picture, asks whether a code can still be read in it, stores it in the album,
// records it and opens the result page.

export const saveQrEventName = '二维码编辑界面_保存按钮';

/** The EditHistory row of a saved QR code: no folder, type 1, the editor's type name as format. */
export function qrEditHistoryRecord(filePath: string, content: string, typeName: string, now: Date): EditHistoryRecord {
  return new EditHistoryRecord(null, -1, filePath, content, typeName, formatDateTime(now), 1, null);
}

export interface EditResultArgs {
  readonly filePath: string;
  readonly content: string;
  readonly codeFormat: string;
}

export interface QrSaveTexts {
  readonly encodingFailedHint: string;
  readonly createFailHint: string;
  readonly alreadySavedToTheAlbum: string;
  /** The localized "Qr Code", the result page's code format label. */
  readonly qrCode: string;
}

export interface QrSaveSteps {
  logEvent(name: string): void;
  /** Runs the permission flow; `granted` is called only when the permission is granted. */
  requestPermission(granted: () => Promise<void>): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  /** The preview as PNG bytes at pixel ratio 1; null when it cannot be captured. */
  capture(): Promise<Uint8Array | null>;
  /** Writes a new file; its path, or "" when it could not be written. */
  write(bytes: Uint8Array): Promise<string>;
  /** Whether a code can still be read in the file; any failure is false. */
  canIdentify(path: string): Promise<boolean>;
  /** The unreadable-code dialog: true for "To modify", false for "Still Save", undefined when closed. */
  askUnreadable(): Promise<boolean | undefined>;
  /** Stores the picture in the photo album; false when that failed. */
  storeInAlbum(path: string): Promise<boolean>;
  toast(message: string): void;
  /** Starts the insert without waiting for it. */
  insertRecord(record: EditHistoryRecord): void;
  /** Opens the result page without waiting for it. */
  openResult(args: EditResultArgs): void;
  now(): Date;
}

export type QrSaveOutcome =
  | 'busy'
  | 'notEncodable'
  | 'notGranted'
  | 'captureFailed'
  | 'writeFailed'
  | 'keptForChanges'
  | 'albumFailed'
  | 'saved';

export interface QrSaveInput {
  readonly content: string;
  readonly typeName: string;
  /** False when the content cannot be drawn as a QR code. */
  readonly encodable: boolean;
}

/** One editor's saver: a tap while a save is under way is ignored, so no second file or row. */
export class QrCodeSaver {
  private running = false;

  get isSaving(): boolean {
    return this.running;
  }

  async save(input: QrSaveInput, steps: QrSaveSteps, texts: QrSaveTexts): Promise<QrSaveOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      steps.logEvent(saveQrEventName);
      if (!input.encodable) {
        steps.toast(texts.encodingFailedHint);
        return 'notEncodable';
      }
      // The permission flow may not wait for its granted action, so the save keeps its own hold.
      let job: Promise<QrSaveOutcome> | null = null;
      await steps.requestPermission(() => {
        job ??= saveGranted(input, steps, texts);
        return job.then(() => undefined);
      });
      return job ? await job : 'notGranted';
    } finally {
      this.running = false;
    }
  }
}

async function saveGranted(input: QrSaveInput, steps: QrSaveSteps, texts: QrSaveTexts): Promise<QrSaveOutcome> {
  steps.showLoading();
  let path: string;
  let readable: boolean;
  try {
    const bytes = await steps.capture();
    if (!bytes) {
      steps.hideLoading();
      steps.toast(texts.createFailHint);
      return 'captureFailed';
    }
    path = await steps.write(bytes);
    if (path === '') {
      steps.hideLoading();
      steps.toast(texts.createFailHint);
      return 'writeFailed';
    }
    readable = await steps.canIdentify(path);
  } catch (error) {
    steps.hideLoading();
    throw error;
  }
  steps.hideLoading();
  if (!readable) {
    const toModify = await steps.askUnreadable();
    if (toModify !== false) return 'keptForChanges';
  }
  if (!(await steps.storeInAlbum(path))) {
    steps.toast(texts.createFailHint);
    return 'albumFailed';
  }
  steps.toast(texts.alreadySavedToTheAlbum);
  steps.insertRecord(qrEditHistoryRecord(path, input.content, input.typeName, steps.now()));
  steps.openResult({ filePath: path, content: input.content, codeFormat: texts.qrCode });
  return 'saved';
}
