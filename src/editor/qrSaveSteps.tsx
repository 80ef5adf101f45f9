import type { BuildContext } from '../framework/buildContext';
import { messagesOf } from '../framework/buildContext';
import { showConfirmDialog } from '../framework/dialogs';
import { hideLoading, showLoading } from '../framework/loading';
import { pushPage } from '../framework/navigation';
import { requestPermissionAfterConsent } from '../consent/permissionFlow';
import { toast } from '../framework/toast';
import { routeNames } from '../base/routeNames';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { isIOS } from '../platform/platform';
import { logEvent } from '../services/analytics';
import { historyDatabase } from '../storage/historyDatabase';
import { historyTables } from '../storage/historyRecords';
import { canIdentifyCode, storeImageInAlbum, writeCodeImage } from '../codes/codeImageFiles';
import { EditResultPage } from './editResultPage';
import { captureBoundaryPng, type PreviewBoundary } from './qrPreview';
import type { EditorSaveSteps, QrSaveSteps, QrSaveTexts } from './saveFlow';

// The QR save's steps on the app's own services.

/**
 * The permission a save needs: photos on iOS, storage on Android. Resolves when the whole road
 * has ended, also when a grant only comes from the denied dialog's "Go to Allow".
 */
export function requestSavePermission(context: BuildContext, granted: () => Promise<void>): Promise<void> {
  const messages = messagesOf(context);
  return new Promise<void>((resolve, reject) => {
    const ended = () => resolve();
    const flow = isIOS()
      ? requestPermissionAfterConsent(context, messages.photoAlbum, granted, 'photos', ended)
      : requestPermissionAfterConsent(context, messages.storage, granted, 'storage', ended);
    flow.catch(reject);
  });
}

/** The steps both editors' saves take on the app's services; `capture` draws the editor's preview. */
export function editorSaveSteps(context: BuildContext, capture: () => Promise<Uint8Array | null>): EditorSaveSteps {
  return {
    requestPermission: (granted) => requestSavePermission(context, granted),
    showLoading: () => showLoading(context),
    hideLoading,
    capture,
    write: writeCodeImage,
    storeInAlbum: storeImageInAlbum,
    toast,
    insertRecord: (record) =>
      historyDatabase.insert(historyTables.edit, record.toMap()).then(
        () => true,
        (error: unknown) => {
          reportUncaughtError(error);
          return false;
        },
      ),
    openResult: (args) =>
      void pushPage(
        context,
        <EditResultPage filePath={args.filePath} content={args.content} codeFormat={args.codeFormat} />,
        routeNames.editResult,
      ),
    now: () => new Date(),
  };
}

export function qrSaveSteps(context: BuildContext, boundary: PreviewBoundary): QrSaveSteps {
  const messages = messagesOf(context);
  return {
    ...editorSaveSteps(context, () => captureBoundaryPng(boundary)),
    logEvent: (name) => void logEvent(name),
    canIdentify: canIdentifyCode,
    // Its first button is "Still Save" (false), its second "To modify" (true).
    askUnreadable: () =>
      showConfirmDialog(context, messages.identifyFailHint, { cancelLabel: messages.stillSave, confirmLabel: messages.toModify }),
  };
}

/** The texts both editors' saves show. */
export function editorSaveTexts(context: BuildContext): Omit<QrSaveTexts, 'qrCode'> {
  const messages = messagesOf(context);
  return {
    encodingFailedHint: messages.encodingFailedHint,
    createFailHint: messages.createFailHint,
    alreadySavedToTheAlbum: messages.alreadySavedToTheAlbum,
  };
}

export function qrSaveTexts(context: BuildContext): QrSaveTexts {
  return { ...editorSaveTexts(context), qrCode: messagesOf(context).qrCode };
}
