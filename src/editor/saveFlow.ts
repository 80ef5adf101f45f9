import { EditHistoryRecord, storedCodeKind } from '../storage/historyRecords';
import { formatDateTime } from '../framework/dateFormat';

// The QR editor's save, as decisions over its steps, so each road can be followed with fakes.
// It writes the picture, asks whether a code can still be read in it, stores it in the album,
// records it and opens the result page; a step that did not land ends the save as failed.

const saveQrEventName = '二维码编辑界面_保存按钮';

/** The EditHistory row of a saved QR code: no folder, type 1, the editor's type name as format. */
export function qrEditHistoryRecord(filePath: string, content: string, typeName: string, now: Date): EditHistoryRecord {
  return new EditHistoryRecord(null, -1, filePath, content, typeName, formatDateTime(now), storedCodeKind.qr, null);
}

interface EditResultArgs {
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
  /**
   * Runs the permission flow; `granted` is called only when the permission is granted. Resolves
   * when the road has ended: after `granted` was started, or without a grant.
   */
  requestPermission(granted: () => Promise<void>): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  /** The preview as PNG bytes at the saved picture's pixel ratio; null when it cannot be captured. */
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
  /** Stores the history row; false when it was not stored (the failure is reported). */
  insertRecord(record: EditHistoryRecord): Promise<boolean>;
  /** Opens the result page without waiting for it. */
  openResult(args: EditResultArgs): void;
  now(): Date;
}

/** The steps of a save that are not the QR editor's own (its event and its readability question). */
export type EditorSaveSteps = Omit<QrSaveSteps, 'logEvent' | 'canIdentify' | 'askUnreadable'>;

type QrSaveOutcome =
  | 'busy'
  | 'notEncodable'
  | 'notGranted'
  | 'captureFailed'
  | 'writeFailed'
  | 'keptForChanges'
  | 'albumFailed'
  | 'recordFailed'
  | 'saved';

interface QrSaveInput {
  readonly content: string;
  readonly typeName: string;
  /** False when the content cannot be drawn as a QR code. */
  readonly encodable: boolean;
}

/**
 * The start of a save road: a content that cannot be drawn only shows the encoding hint; otherwise
 * the permission flow runs `granted` at most once, and the save is 'notGranted' when it never did.
 */
export async function saveWhenGranted<T>(
  encodable: boolean,
  steps: Pick<QrSaveSteps, 'toast' | 'requestPermission'>,
  encodingFailedHint: string,
  granted: () => Promise<T>,
): Promise<T | 'notEncodable' | 'notGranted'> {
  if (!encodable) {
    steps.toast(encodingFailedHint);
    return 'notEncodable';
  }
  // The permission flow may not wait for its granted action, so the save keeps its own hold,
  // from the tap to the end of the granted road or of a road without a grant.
  // Its failure is the caller's to report, so the flow is handed a road that always ends well.
  let job: Promise<T> | null = null;
  await steps.requestPermission(() => {
    job ??= granted();
    return job.then(
      () => undefined,
      () => undefined,
    );
  });
  return job ? await job : 'notGranted';
}

/**
 * Captures the preview and writes it, under the loading overlay already shown: the file's path, or
 * the failure after the overlay is hidden and the hint shown.
 */
export async function captureAndWrite(
  steps: Pick<QrSaveSteps, 'capture' | 'write' | 'hideLoading' | 'toast'>,
  createFailHint: string,
): Promise<{ readonly path: string } | { readonly failed: 'captureFailed' | 'writeFailed' }> {
  const bytes = await steps.capture();
  if (!bytes) {
    steps.hideLoading();
    steps.toast(createFailHint);
    return { failed: 'captureFailed' };
  }
  const path = await steps.write(bytes);
  if (path === '') {
    steps.hideLoading();
    steps.toast(createFailHint);
    return { failed: 'writeFailed' };
  }
  return { path };
}

/**
 * The end of a save road: the history row, then the saved toast and the result page. A row that
 * was not stored is a failed save: the result page would show a code the history does not have.
 */
export async function finishSave(
  steps: Pick<QrSaveSteps, 'toast' | 'insertRecord' | 'openResult'>,
  texts: Pick<QrSaveTexts, 'alreadySavedToTheAlbum' | 'createFailHint'>,
  record: EditHistoryRecord,
  result: EditResultArgs,
): Promise<'recordFailed' | 'saved'> {
  if (!(await steps.insertRecord(record))) {
    steps.toast(texts.createFailHint);
    return 'recordFailed';
  }
  steps.toast(texts.alreadySavedToTheAlbum);
  steps.openResult(result);
  return 'saved';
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
      return await saveWhenGranted(input.encodable, steps, texts.encodingFailedHint, () => saveGranted(input, steps, texts));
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
    const written = await captureAndWrite(steps, texts.createFailHint);
    if ('failed' in written) return written.failed;
    path = written.path;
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
  let stored: boolean;
  try {
    stored = await steps.storeInAlbum(path);
  } catch (error) {
    // Not saved, so say so; the error itself still goes on to the uncaught-error handler.
    steps.toast(texts.createFailHint);
    throw error;
  }
  if (!stored) {
    steps.toast(texts.createFailHint);
    return 'albumFailed';
  }
  return finishSave(steps, texts, qrEditHistoryRecord(path, input.content, input.typeName, steps.now()), {
    filePath: path,
    content: input.content,
    codeFormat: texts.qrCode,
  });
}
