import type { ReactElement } from 'react';
import { routeNames } from '../base/routeNames';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { ScaleDownLine } from '../framework/scaleDownText';
import { BasePage, BaseViewModel, pageAppBar, usePostFrame } from '../framework/basePage';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { cardDecoration } from '../framework/decoration';
import { pushPage, replacePage } from '../framework/navigation';
import { showRatePromptIfDue } from '../services/ratePrompt';
import { toast } from '../framework/toast';
import { copyToClipboard } from '../platform/clipboard';
import { currentPlatform } from '../platform/platform';
import { useListenable, useSelector } from '../platform/provider';
import { sh, sp, sw } from '../platform/screenUtil';
import { AdBanner, bannerProps } from '../services/adBanner';
import { SettingsPage } from '../settings/settingsPage';
import { appSettingsModel } from '../storage/appSettingsModel';
import { showBidiControls } from '../framework/bidiMarks';
import { detectQrCodeType, formatContentForDisplay, parseContent, type ParsedContent } from './contentParsing';
import { codeTypeToInt, type DecodeResult } from './decodeResult';
import { QrCodeType, qrCodeTypeName } from '../codes/qrCodeType';
import { buildResultActions } from './resultActionList';
import { ResultActionButton } from './resultActions';
import { ScanPage } from './scanPage';
import { runScanRoad } from './scanRoad';
import './scanResult.css';
import { InlineIcon } from '../framework/inlineIcon';
import { scanCodePicture } from '../framework/codePictures';
import { colorTokens } from '../base/themes';
import { storedCodeKind } from '../storage/historyRecords';

const blue = colorTokens.materialBlue;

interface ScanResultPageProps {
  /** The raw decoded text, unchanged. */
  content: string;
  /** The kind as stored (`storedCodeKind`): 1 for a QR code, 0 for a barcode. */
  type: number;
  /**
   * True for a fresh read (the scan page, an album decode, continue scanning), which the scan road
   * has stored before opening the page: it counts towards the rate prompt. A record opened from the
   * history is only shown.
   */
  isNewScan: boolean;
}

class ScanResultViewModel extends BaseViewModel {
  type: QrCodeType = QrCodeType.text;
  typeName = '';
  displayText = '';
  autoCopyHint = '';
  /** Filled by the first frame's work; the grid stays empty until then. */
  parsedContent: ParsedContent | null = null;
  /** The first frame's work runs once per page, however often React runs the page's effects. */
  prepared = false;

  setType(type: QrCodeType): void {
    this.storeAndNotify('type', type);
  }
  setTypeName(typeName: string): void {
    this.storeAndNotify('typeName', typeName);
  }
  setDisplayText(displayText: string): void {
    this.storeAndNotify('displayText', displayText);
  }
  setAutoCopyHint(autoCopyHint: string): void {
    this.storeAndNotify('autoCopyHint', autoCopyHint);
  }
}

function isAutoCopyOn(): boolean {
  try {
    return appSettingsModel().settings.isAutoCopy;
  } catch {
    return false;
  }
}

/** The first frame's work: classify, parse and show, copy, and for a new scan maybe ask for a rating. */
function prepareScanResult(context: BuildContext, props: ScanResultPageProps, vm: ScanResultViewModel): void {
  if (vm.prepared) return;
  vm.prepared = true;
  const messages = messagesOf(context);
  vm.setType(detectQrCodeType(props.content));
  vm.setTypeName(qrCodeTypeName(messages, vm.type));
  vm.parsedContent = parseContent(vm.type, props.content);
  vm.setDisplayText(formatContentForDisplay(messages, vm.parsedContent));
  if (isAutoCopyOn()) {
    // The hint claims a copy only when the clipboard took the text; an empty text has nothing to copy.
    const displayText = vm.displayText;
    if (displayText === '') vm.setAutoCopyHint(messages.autoCopyHint);
    else {
      void copyToClipboard(displayText).then((copied) => {
        if (copied) vm.setAutoCopyHint(messages.autoCopyHint);
      });
    }
  }
  if (props.isNewScan) showRatePromptIfDue(context).catch((error: unknown) => reportUncaughtError(error));
}

/** Puts a new result page in this one's place. */
function replaceWithScanResultPage(page: ReactElement, context: BuildContext): void {
  void replacePage(context, page, routeNames.scanResult);
}

/** Scans again; a new result takes this page's place, nothing read keeps it and says so. Once at a time. */
function scanAgain(context: BuildContext): Promise<void> {
  return runScanRoad(context, {
    event: '识别结果页面_继续扫描按钮',
    source: { kind: 'camera', scanPage: (c) => pushPage<DecodeResult | null>(c, <ScanPage />, routeNames.scan) },
    showResult: async (c, read) => replaceWithScanResultPage(<ScanResultPage content={read.text} type={codeTypeToInt(read.type)} isNewScan />, c),
    onNothingRead: (c) => toast(messagesOf(c).scanFailedPleaseTryAgain),
  });
}

function TypeHead(props: { vm: ScanResultViewModel; kind: number }) {
  const context = useBuildContext();
  const typeName = useSelector(props.vm, (vm) => vm.typeName);
  return (
    <div className="scan-result-head">
      <div>
        <div className="scan-result-type-name" data-testid="scan-result-type" style={{ fontSize: sp(22), color: context.theme.textColor }}>
          {typeName}
        </div>
        <div className="scan-result-kind" data-testid="scan-result-kind" style={{ fontSize: sp(16) }}>
          {props.kind === storedCodeKind.qr ? 'QR Code' : 'Barcode'}
        </div>
      </div>
      <div className="scan-result-type-circle" style={{ width: sw(50), height: sw(50), background: blue }}>
        <ScaleDownLine style={{ fontSize: sp(16) }}>{typeName}</ScaleDownLine>
      </div>
    </div>
  );
}

function DisplayText(props: { vm: ScanResultViewModel }) {
  const displayText = useSelector(props.vm, (vm) => vm.displayText);
  // Plain text only: a scanned text never becomes markup, and its bidi controls are shown, not applied.
  return (
    <div className="scan-result-text" data-testid="scan-result-text" style={{ fontSize: sp(17) }}>
      {showBidiControls(displayText)}
    </div>
  );
}

function ActionGrid(props: { vm: ScanResultViewModel; content: string }) {
  useListenable(props.vm);
  const { vm } = props;
  if (vm.parsedContent === null) return <div className="scan-result-grid-empty" />;
  const actions = buildResultActions(vm.displayText, props.content, vm.parsedContent, vm.type, currentPlatform());
  return (
    <div className="scan-result-grid" data-testid="scan-result-actions" style={{ padding: `0 ${sw(8)}px` }}>
      {actions.map((action, index) => (
        <ResultActionButton key={`${action.kind}-${index}`} action={action} />
      ))}
    </div>
  );
}

function AutoCopyHint(props: { vm: ScanResultViewModel }) {
  const context = useBuildContext();
  const hint = useSelector(props.vm, (vm) => vm.autoCopyHint);
  if (hint === '') return null;
  return (
    <button
      type="button"
      className="scan-result-hint"
      data-testid="scan-result-hint"
      style={{ fontSize: sp(10), padding: `${10}px ${sw(16)}px 0` }}
      onClick={() => void pushPage(context, <SettingsPage />, routeNames.settings)}
    >
      {hint}
    </button>
  );
}

function ScanResultBody(props: { vm: ScanResultViewModel; page: ScanResultPageProps }) {
  const context = useBuildContext();
  const { vm, page } = props;
  usePostFrame(() => prepareScanResult(context, page, vm));
  return (
    <div className="scan-result-scroll">
      <div className="scan-result-card" style={{ ...cardDecoration(context.theme.cardColor), minHeight: sh(150) }}>
        <TypeHead vm={vm} kind={page.type} />
        <div className="scan-result-divider" style={{ background: context.theme.dividerColor }} />
        <DisplayText vm={vm} />
        <ActionGrid vm={vm} content={page.content} />
      </div>
      <AutoCopyHint vm={vm} />
      <div className="scan-result-banner" style={{ marginTop: sh(15) }}>
        <AdBanner {...bannerProps('scanResult')} />
      </div>
    </div>
  );
}

function buildAppBar(context: BuildContext, title: string) {
  const messages = messagesOf(context);
  return pageAppBar(context, title, {
    actions: (
      <>
        <button
          type="button"
          className="icon-button"
          title={messages.continueScanning}
          aria-label={messages.continueScanning}
          onClick={() => scanAgain(context).catch((error: unknown) => reportUncaughtError(error))}
        >
          <InlineIcon icon={scanCodePicture} style={{ fontSize: sw(22), color: blue }} />
        </button>
        <span style={{ width: sw(15) }} />
      </>
    ),
  });
}

/** A shown scan: the raw decoded text and its kind (1 QR code, 0 barcode). */
export function ScanResultPage(props: ScanResultPageProps) {
  return (
    <BasePage
      className="scan-result-page"
      createViewModel={(context) => new ScanResultViewModel(null, messagesOf(context).scanResult)}
      buildAppBar={buildAppBar}
    >
      {(vm) => <ScanResultBody vm={vm} page={props} />}
    </BasePage>
  );
}
