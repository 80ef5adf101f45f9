// The scan road, from the tap to the result page on screen: the permission question with its
// refusal dialogs, the scan page or the album pick, the history row of the read, and the result
// page. The home page and the result page's continue scanning both run it; they differ only in
// how they open the pages.
//
// One road at a time: from the tap until the result page is on its navigator (or the road has
// ended without one), another scan tap, album tap, continue-scanning tap or "scan" shortcut is
// ignored, so a double tap cannot open two scan pages, two result pages or store two rows. Roads
// are kept per navigator, the one the pages of a road are pushed on.

import { messagesOf, type BuildContext } from '../framework/buildContext';
import { formatDateTime } from '../framework/dateFormat';
import { toast } from '../framework/toast';
import { requestPermissionAfterConsent } from '../consent/permissionFlow';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { logEvent } from '../services/analytics';
import type { AppSettings } from '../storage/appSettings';
import { historyDatabase } from '../storage/historyDatabase';
import { historyTables, ScanHistoryRecord } from '../storage/historyRecords';
import { detectQrCodeType } from './contentParsing';
import { codeTypeToInt, type DecodeResult } from './decodeResult';
import { ScanController, pickAndDecodeImage } from './scanController';

/** Where a road's read comes from. */
export type ScanSource =
  /** The camera: the permission, then the scan page, which closes with what it read. */
  | { readonly kind: 'camera'; readonly scanPage: (context: BuildContext) => Promise<DecodeResult | null | undefined> }
  /** A picture from the album: the storage permission, then the native pick and decode. */
  | { readonly kind: 'album'; readonly settings: Pick<AppSettings, 'isVibration' | 'isWarningTone'> };

export interface ScanRoad {
  /** The tap's analytics event, logged only when the road starts. */
  readonly event?: string;
  readonly source: ScanSource;
  /**
   * Puts the result page of a stored read on screen; resolves once it is on the navigator, or
   * when it could not be (its code did not load, the open was cancelled).
   */
  readonly showResult: (context: BuildContext, read: DecodeResult) => Promise<unknown>;
  /** What the road does when nothing was read; without it, the road ends quietly. */
  readonly onNothingRead?: (context: BuildContext) => void;
}

const roads = new WeakMap<object, object>();

function isScanRoadUnderWay(navigator: object): boolean {
  return roads.has(navigator);
}

/**
 * Keeps a read in the scan history as a new root row before its result page opens, so that a page
 * that cannot open loses no read. Nobody waits for the row: a failed insert is reported, and the
 * user is told that the history could not be saved.
 */
export function storeScanRead(context: BuildContext, read: DecodeResult): void {
  const record = new ScanHistoryRecord(null, -1, formatDateTime(new Date()), codeTypeToInt(read.type), detectQrCodeType(read.text), read.text);
  historyDatabase.insert(historyTables.scan, record.toMap()).catch((error: unknown) => {
    reportUncaughtError(error);
    toast(messagesOf(context).historyCouldNotBeSaved);
  });
}

async function readFrom(context: BuildContext, source: ScanSource): Promise<DecodeResult | null | undefined> {
  if (source.kind === 'camera') return source.scanPage(context);
  const controller = new ScanController({
    isVibration: source.settings.isVibration,
    isWarningTone: source.settings.isWarningTone,
    isContinuously: false,
  });
  return pickAndDecodeImage(controller);
}

/**
 * Runs a scan road unless one is already under way on the context's navigator. The navigator is
 * held from the tap until the permission road ends without a grant (a permission asked again from
 * its refusal dialog is still this road), or until the granted road has put its result page on
 * screen or ended without one.
 */
export async function runScanRoad(context: BuildContext, road: ScanRoad): Promise<void> {
  const { navigator } = context;
  if (isScanRoadUnderWay(navigator)) return;
  const token = {};
  roads.set(navigator, token);
  const release = () => {
    if (roads.get(navigator) === token) roads.delete(navigator);
  };
  const granted = async () => {
    try {
      const read = await readFrom(context, road.source);
      if (!read) {
        road.onNothingRead?.(context);
        return;
      }
      storeScanRead(context, read);
      await road.showResult(context, read);
    } finally {
      release();
    }
  };
  if (road.event) void logEvent(road.event);
  const messages = messagesOf(context);
  const [name, permission] = road.source.kind === 'camera' ? [messages.camera, 'camera' as const] : [messages.storage, 'storage' as const];
  try {
    await requestPermissionAfterConsent(context, name, granted, permission, (wasGranted) => {
      if (!wasGranted) release();
    });
  } catch (error) {
    release();
    throw error;
  }
}
