// A test-only page: the real start-up and root view with a home page that lets the browser
// tests reach the framework's navigation, dialogs and overlays.
import { useState, type ReactElement } from 'react';
import { runApp } from '../../src/app/runApp';
import { useBuildContext, type BuildContext } from '../../src/framework/buildContext';
import { pushPage, popRoute } from '../../src/framework/navigation';
import { showConfirmDialog } from '../../src/framework/dialogs';
import { showLoading, hideLoading } from '../../src/framework/loading';
import { toast } from '../../src/framework/toast';
import { BasePage, BaseViewModel, pageAppBar } from '../../src/framework/basePage';
import { scanProbePages } from './scanProbes';
import { scaleDownProbePages } from './scaleDownProbe';
import { historyPages, installHistoryHarness } from './historyHarness';
import { setAppContext } from '../../src/framework/appContext';
import './coreHooks';
import './adHooks';
import { historyDatabase } from '../../src/storage/historyDatabase';
import { historyTables, ScanHistoryRecord } from '../../src/storage/historyRecords';
import { formatDateTime } from '../../src/framework/dateFormat';
import { ScanResultPage } from '../../src/scan/scanResultPage';
import { storeScanRead } from '../../src/scan/scanRoad';
import { CodeType } from '../../src/scan/decodeResult';
import { CreateQrPage } from '../../src/create/createQrPage';
import { routeNames } from '../../src/base/routeNames';
import { QrEditorPage } from '../../src/editor/qrEditorPage';
import { EditResultPage } from '../../src/editor/editResultPage';
import './editorHooks';
import './barcodeHooks';
import './readRateHooks';
import { CreateBarcodePage } from '../../src/create/createBarcodePage';
import { BarcodeEditorPage } from '../../src/editor/barcodeEditorPage';
import { BarcodeEditorInput } from '../../src/editor/barcodeEditorInput';
import type { BarcodeSymbology } from '../../src/codes/barcodeTypes';

/**
 * Stays null until HarnessHome first renders. The entry for ScanResultPage and the confirm and
 * open hooks use it with a non-null assertion, so a test must wait for the home page before it
 * calls them.
 */
let homeContext: BuildContext | null = null;

class ProbeViewModel extends BaseViewModel {}

function ProbePage(props: { label: string }) {
  return (
    <BasePage
      createViewModel={() => new ProbeViewModel(null, props.label)}
      buildAppBar={(context, title) => pageAppBar(context, title)}
    >
      {() => <ProbeBody />}
    </BasePage>
  );
}

/**
 * A component of its own, so that useBuildContext runs inside the page that BasePage builds. The
 * value given to popRoute is what the pushPage call that opened the page resolves with.
 */
function ProbeBody() {
  const context = useBuildContext();
  return (
    <div>
      <button type="button" onClick={() => popRoute(context, 'forty-two')}>
        Close with value
      </button>
    </div>
  );
}

/**
 * Publishes its context while rendering, both to homeContext for the hooks below and through
 * setAppContext for code that calls appContext(). Each render assigns both again, so they follow
 * the latest context.
 */
function HarnessHome() {
  const context = useBuildContext();
  homeContext = context;
  setAppContext(context);
  const [result, setResult] = useState('');
  return (
    <div className="page-scaffold" data-testid="harness-home" style={{ background: context.theme.scaffoldBackgroundColor }}>
      <button
        type="button"
        onClick={async () => {
          // Resolves only when the probe page closes. A page closed without a value gives
          // undefined, shown as "none"; the probe's button makes the output read forty-two,
          // without the quotes that harness.open would add.
          const value = await pushPage<string>(context, <ProbePage label="Probe" />, 'ProbePage');
          setResult(value === undefined ? 'none' : value);
        }}
      >
        Open probe
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

/**
 * Pages the browser tests can open directly, by name, with their arguments. Each feature adds its
 * own entries here.
 */
const openablePages: Record<string, (props: Record<string, unknown>) => { page: ReactElement; routeName: string }> = {
  // Arguments arrive from the test as untyped data, so each is turned into text and a missing one
  // becomes an empty string.
  QrEditorPage: (p) => ({
    page: <QrEditorPage content={String(p.content ?? '')} typeName={String(p.typeName ?? '')} />,
    routeName: routeNames.qrEditor,
  }),
  EditResultPage: (p) => ({
    page: <EditResultPage filePath={String(p.filePath ?? '')} content={String(p.content ?? '')} codeFormat={String(p.codeFormat ?? '')} />,
    routeName: routeNames.editResult,
  }),
  ...scanProbePages,
  ...scaleDownProbePages,
  ...historyPages,
  ScanResultPage: (props) => {
    const content = String(props.content ?? '');
    // A missing type counts as 1. For the stored row 1 means a QR code and any other number a
    // barcode, while the page itself gets the number unchanged.
    const type = Number(props.type ?? 1);
    // Only a literal false turns storing off: a missing value, null or 0 still counts as a new
    // scan and adds a row.
    const isNewScan = props.isNewScan !== false;
    // A new read is stored before its page opens, as the scan road does.
    if (isNewScan) storeScanRead(homeContext!, { text: content, type: type === 1 ? CodeType.qr : CodeType.barcode });
    return { page: <ScanResultPage content={content} type={type} isNewScan={isNewScan} />, routeName: '扫码结果页面' };
  },
  CreateQrPage: () => ({ page: <CreateQrPage />, routeName: routeNames.createQr }),
  CreateBarcodePage: () => ({ page: <CreateBarcodePage />, routeName: routeNames.createBarcode }),
  // The symbology is only cast, not checked, so a misspelt barcodeType reaches the editor as it
  // is; a missing one becomes code128.
  BarcodeEditorPage: (p) => ({
    page: (
      <BarcodeEditorPage
        input={new BarcodeEditorInput(String(p.data ?? ''), String(p.barcodeType ?? 'code128') as BarcodeSymbology, String(p.displayName ?? ''))}
      />
    ),
    routeName: routeNames.barcodeEditor,
  }),
};

declare global {
  interface Window {
    harness: {
      toast(message: string): void;
      showLoading(): void;
      hideLoading(): void;
      confirm(message: string): Promise<boolean | undefined>;
      /** Opens a page of `openablePages`; resolves with the value it closes with, as text. */
      open(name: string, props?: Record<string, unknown>): Promise<string>;
      /** The history database as the pages use it: a scan row in no folder, and the stored texts. */
      history: {
        insertScan(content: string): Promise<number>;
        scanContents(): Promise<string[]>;
      };
      /** The rows of a history table, newest last. */
      historyRows(table: 'ScanHistory' | 'EditHistory'): Promise<Record<string, unknown>[]>;
    };
  }
}

// Set while the module loads, before runApp is called, so the object can exist before the home
// page has rendered.
window.harness = {
  toast,
  showLoading: () => showLoading(),
  hideLoading,
  confirm: (message) => showConfirmDialog(homeContext!, message),
  // An unknown name rejects the promise before anything is pushed.
  open: async (name, props = {}) => {
    const entry = openablePages[name];
    if (!entry) throw new Error(`no openable page ${name}`);
    // Building the entry may have effects of its own: for a new scan, ScanResultPage stores its
    // row here, before the push and again on every open.
    const { page, routeName } = entry(props);
    const value = await pushPage(homeContext!, page, routeName);
    // JSON keeps the kinds of value apart: the text forty-two comes back with double quotes around
    // it, true as plain true, and no value as none without quotes.
    return value === undefined ? 'none' : JSON.stringify(value);
  },
  history: {
    insertScan: (content) =>
      historyDatabase.insert(historyTables.scan, new ScanHistoryRecord(null, -1, formatDateTime(new Date()), 1, 0, content).toMap()),
    scanContents: async () =>
      (await historyDatabase.rawQuery(`SELECT * FROM ${historyTables.scan} ORDER BY id`)).map((row) => ScanHistoryRecord.fromMap(row).content),
  },
  // A table name cannot be a bound SQL parameter, so it is picked from two fixed names; anything
  // but EditHistory reads ScanHistory.
  historyRows: (table) => historyDatabase.rawQuery(`SELECT * FROM ${table === 'EditHistory' ? 'EditHistory' : 'ScanHistory'} ORDER BY id`),
};

// Runs before runApp, so the history harness is in place when the first page renders.
installHistoryHarness();
void runApp(document.getElementById('root')!, <HarnessHome />);
