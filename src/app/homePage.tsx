import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { InlineIcon } from '../framework/inlineIcon';
import { imagesOutline, settingsSharp, timeOutline } from 'ionicons/icons';
import { createBarcodePicture, createQrPicture, scanCodePicture } from '../framework/codePictures';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { setAppContext } from '../framework/appContext';
import { usePostFrame } from '../framework/basePage';
import { cardDecoration } from '../framework/decoration';
import { pushPage } from '../framework/navigation';
import { dismissAllToast } from '../framework/toast';
import { EventChannel, type StreamSubscription } from '../platform/channels';
import { channelNames } from '../platform/channelContract';
import { isAndroid } from '../platform/platform';
import { useSelector } from '../platform/provider';
import { sh, sp, sw } from '../platform/screenUtil';
import { logEvent } from '../services/analytics';
import { AdBanner, bannerProps } from '../services/adBanner';
import { codeTypeToInt, type DecodeResult } from '../scan/decodeResult';
import { runScanRoad } from '../scan/scanRoad';
import { ScaleDownLine } from '../framework/scaleDownText';
import { dotCellPixels, encodeAlphaPng, pngDataUrl } from './dotCellPng';
import { getBool, prefKeys, setBool } from '../storage/preferencesStore';
import type { AppSettings } from '../storage/appSettings';
import { appSettingsModel } from '../storage/appSettingsModel';
import { isPrivacyAgreed } from '../base/appFlags';
import { showPrivacyAgreementDialog } from '../consent/privacyAgreementDialog';
import { useAppSettingsModel } from '../framework/settingsContext';
import { routeNames } from '../base/routeNames';
import { openLoadedPage, preloadPages, pushLoadedPage } from './lazyPages';
import { fireAndReport, reportUncaughtError } from '../platform/uncaughtErrors';
import './home.css';
import { whenIdle } from '../platform/idle';
import { debugLogError } from '../platform/debugLog';
import { historyDatabase } from '../storage/historyDatabase';
import { colorTokens } from '../base/themes';

const homeColors = {
  banner: colorTokens.brandBlue,
  history: '#F1C84B',
  album: '#FE5858',
  createBarcode: '#8BA2FF',
  scan: '#FF6473',
  createQr: '#79C181',
  darkOverlay: 'rgba(0, 0, 0, 0.25)',
} as const;

/**
 * In design units, scaled by `sh`. Three right-hand tiles take 270 of the row's 300 units; on the
 * left the album tile and the 15-unit gap leave 195 for the history tile, so a change here moves
 * both columns.
 */
const tileHeight = 90;

/** "white" or "#rrggbb" as red, green and blue. */
function rgbOf(color: string): [number, number, number] {
  const hex = color === 'white' ? 'ffffff' : color.replace(/^#/, '');
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) || 0) as [number, number, number];
}

/**
 * Whether the home page is drawn darkened. It follows the stored theme setting (1 dark, 2 light,
 * 0 the device), not the theme the root view currently draws.
 */
export function isDarkMode(context: Pick<BuildContext, 'platformBrightness'>, settings: AppSettings = appSettingsModel().settings): boolean {
  if (settings.appTheme === 1) return true;
  if (settings.appTheme === 2) return false;
  return context.platformBrightness === 'dark';
}

/**
 * The tiles' texture: tiny white dots every `spacing` pixels, at (spacing x i, spacing x j) for
 * i, j from 1 up to the last that stays off the box's edge. One cell (a quarter dot in each
 * corner) is painted once and repeated over the box by the page, so the texture costs the first
 * frame no drawing of its own.
 */
export class DottedGridPainter {
  constructor(
    readonly strokeWidth: number,
    readonly spacing = 5,
    readonly color = 'white',
  ) {}

  /**
   * The outline is stroked as well as filled, and half of its width falls outside the circle: with
   * a stroke of 0.2 a dot reaches 0.25 + 0.1 = 0.35 pixels from its centre.
   */
  static readonly dotRadius = 0.25;

  private static readonly cells = new Map<string, string>();

  /**
   * The cell as a PNG picture at the device pixel ratio, made once per look: each corner holds a
   * quarter of a dot, filled and stroked. A raster picture: an SVG one would be parsed as a
   * document of its own while the page's first frame is styled.
   */
  cellImage(ratio: number): string {
    const key = `${ratio} ${this.spacing} ${this.strokeWidth} ${this.color}`;
    const known = DottedGridPainter.cells.get(key);
    if (known !== undefined) return known;
    const size = Math.max(1, Math.round(this.spacing * ratio));
    const scale = size / this.spacing;
    const radius = (DottedGridPainter.dotRadius + this.strokeWidth / 2) * scale;
    const image = pngDataUrl(encodeAlphaPng(size, size, dotCellPixels(size, radius), rgbOf(this.color)));
    DottedGridPainter.cells.set(key, image);
    return image;
  }

  /**
   * The texture's box, from half a spacing before the first dot to half a spacing after the last
   * in each direction (the box's size rounded down to whole spacings, less one), and its cells
   * placed so that their corners fall on the dots.
   */
  textureStyle(ratio: number): CSSProperties {
    const s = this.spacing;
    const extent = `calc(round(down, 100%, ${s}px) - ${s}px)`;
    const cell = this.cellImage(ratio);
    return {
      left: s / 2,
      top: s / 2,
      width: extent,
      height: extent,
      backgroundImage: `url("${cell}")`,
      backgroundSize: `${s}px ${s}px`,
      backgroundPosition: `${-s / 2}px ${-s / 2}px`,
    };
  }
}

function DottedGrid(props: { strokeWidth: number }) {
  const ratio = useBuildContext().screen.pixelRatio;
  const style = useMemo(() => new DottedGridPainter(props.strokeWidth).textureStyle(ratio), [props.strokeWidth, ratio]);
  return <div className="home-dotted-grid" aria-hidden="true" style={style} />;
}

/** A tile's white label, scaled down until it fits the tile's width. */
function tileLabel(text: string, fontSize: number, sidePadding = 0): ReactNode {
  // `sidePadding` narrows the room the text is fitted into. The right column passes `sw(8)`; the
  // wider left tiles leave it at 0.
  return (
    <ScaleDownLine className="home-tile-label" boxStyle={{ paddingLeft: sidePadding, paddingRight: sidePadding }} style={{ fontSize, fontWeight: 600, color: '#ffffff' }}>
      {text}
    </ScaleDownLine>
  );
}

function HomeTile(props: {
  color: string;
  strokeWidth: number;
  isDark: boolean;
  onTap: () => void;
  label: string;
  testId: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // The ink shows only under a finger, so it joins the tile once the first frame is drawn.
  const [inked, setInked] = useState(false);
  usePostFrame(() => setInked(true));
  return (
    <div className="home-tile" style={{ ...cardDecoration(props.color, 8), ...props.style }}>
      <DottedGrid strokeWidth={props.strokeWidth} />
      <button type="button" className="home-tile-button ion-activatable" data-testid={props.testId} aria-label={props.label} onClick={props.onTap}>
        {props.children}
        {inked ? <IonRippleEffect /> : null}
      </button>
      {props.isDark ? <div className="home-dark-overlay" style={{ background: homeColors.darkOverlay }} /> : null}
    </div>
  );
}

/** One tile of the right column: a white picture and a label. */
function buildHomeButton(color: string, picture: string, onTap: () => void, label: string, isDark: boolean, testId: string): ReactNode {
  return (
    <HomeTile
      color={color}
      strokeWidth={0.15}
      isDark={isDark}
      onTap={onTap}
      label={label}
      testId={testId}
      style={{ height: sh(tileHeight), marginLeft: sh(8) }}
    >
      <InlineIcon icon={picture} className="home-tile-glyph" style={{ fontSize: sh(45) }} />
      <div style={{ height: sh(5) }} />
      {tileLabel(label, sp(12), sw(8))}
    </HomeTile>
  );
}

/** Opens the result page of a stored read; done once the page is on the navigator or could not open. */
function openScanResult(context: BuildContext, read: DecodeResult): Promise<unknown> {
  return openLoadedPage(context, 'scanResult', (m) => <m.ScanResultPage content={read.text} type={codeTypeToInt(read.type)} isNewScan />, routeNames.scanResult);
}

/** Camera permission, the scan page, then the result page for what it read; once at a time. */
export function openScanPage(context: BuildContext, event?: string): Promise<void> {
  return runScanRoad(context, {
    event,
    source: { kind: 'camera', scanPage: (c) => pushLoadedPage<DecodeResult, 'scan'>(c, 'scan', (m) => <m.ScanPage />, routeNames.scan) },
    showResult: openScanResult,
  });
}

/** The storage permission, then the album pick and its result page; once at a time. */
export function openAlbumDecode(context: BuildContext, settings: AppSettings, event?: string): Promise<void> {
  return runScanRoad(context, { event, source: { kind: 'album', settings }, showResult: openScanResult });
}

/**
 * Names sent to analytics, not texts shown to the user, so they stay the same in every language.
 * Shortcuts log names of their own, which keeps the two ways into a page apart.
 */
const homeEvents = {
  scan: '首页_扫描按钮',
  createQr: '首页_创建二维码按钮',
  createBarcode: '首页_创建条形码按钮',
  album: '首页_从相册中选择识别按钮',
  history: '首页_历史记录按钮',
} as const;

/** One app shortcut from the native side; texts other than the three change nothing. */
export function handleShortcutAction(context: BuildContext, action: string): void {
  switch (action) {
    case 'buildBarcode':
      void logEvent('快捷方式_创建条形码按钮');
      fireAndReport(pushLoadedPage(context, 'createBarcode', (m) => <m.CreateBarcodePage />, routeNames.createBarcode));
      return;
    case 'buildQrCode':
      void logEvent('快捷方式_创建二维码按钮');
      fireAndReport(pushLoadedPage(context, 'createQr', (m) => <m.CreateQrPage />, routeNames.createQr));
      return;
    case 'scan':
      // A scan already under way keeps going alone, and logs nothing.
      fireAndReport(openScanPage(context, '快捷方式_扫描按钮'));
      return;
    default:
  }
}

/**
 * Subscribes to the shortcut events for the rest of the run. The context is read at each event,
 * so the page opens over whatever is shown then. Only text events are shortcuts.
 */
export function listenShortcutEvents(context: () => BuildContext): StreamSubscription {
  return new EventChannel(channelNames.shortcut).receiveBroadcastStream().listen(
    (event) => handleShortcutAction(context(), event),
    { onError: (error) => reportUncaughtError(error) },
  );
}

/**
 * Kept outside the component so that it outlives a remount. It also stops the second effect run
 * that StrictMode makes in development from subscribing twice, which would open two pages for each
 * shortcut.
 */
let homeInitialized = false;

/** The splash page's code, loaded after the first frame: the first frame does not draw it. */
async function showSplash(context: BuildContext): Promise<void> {
  let splash: typeof import('./splashPage');
  try {
    splash = await import('./splashPage');
  } catch (error) {
    // Without its code the start goes on without the splash.
    debugLogError('splash page could not load', String(error));
    return;
  }
  await pushPage(context, <splash.SplashPage />, routeNames.splash);
}

/** After the first frame of a start: the splash, then the first-start consent question. */
async function runFirstFrameSequence(context: BuildContext): Promise<void> {
  await showSplash(context);
  preloadPages();
  const isFirstStart = (await getBool(prefKeys.isFirstStart)) ?? true;
  await setBool(prefKeys.isFirstStart, false);
  if (isFirstStart && !isPrivacyAgreed()) fireAndReport(showPrivacyAgreementDialog(context));
}

/** The first page of the app; it stays at the bottom of the navigator for the whole run. */
export function HomePage() {
  const context = useBuildContext();
  const model = useAppSettingsModel();
  setAppContext(context);
  const latestContext = useRef(context);
  latestContext.current = context;
  // Before the first frame, once per run.
  useLayoutEffect(() => {
    if (homeInitialized) return;
    homeInitialized = true;
    dismissAllToast();
    // The shortcut subscription lives until the process ends; it is never cancelled.
    if (isAndroid()) listenShortcutEvents(() => latestContext.current);
  }, []);
  usePostFrame(() => {
    fireAndReport(runFirstFrameSequence(latestContext.current));
    // Opened now rather than at the first insert, so that a scan shown soon after a cold start is
    // kept even when the tab closes at once. A failure here is left to the first real call.
    whenIdle(() => void historyDatabase.open().catch((error: unknown) => debugLogError('history database open', String(error))));
  });

  // The page shows one thing of the settings, so only a change of it rebuilds the page.
  const isDark = useSelector(model, (m) => isDarkMode(context, m.settings));
  const messages = messagesOf(context);
  const { theme } = context;

  const onScan = () => fireAndReport(openScanPage(context, homeEvents.scan));
  const onCreateQr = () => {
    void logEvent(homeEvents.createQr);
    fireAndReport(pushLoadedPage(context, 'createQr', (m) => <m.CreateQrPage />, routeNames.createQr));
  };
  const onCreateBarcode = () => {
    void logEvent(homeEvents.createBarcode);
    fireAndReport(pushLoadedPage(context, 'createBarcode', (m) => <m.CreateBarcodePage />, routeNames.createBarcode));
  };
  const onAlbum = () => fireAndReport(openAlbumDecode(context, model.settings, homeEvents.album));
  const onHistory = () => {
    void logEvent(homeEvents.history);
    fireAndReport(pushLoadedPage(context, 'history', (m) => <m.HistoryPage />, routeNames.history));
  };
  const onSettings = () => fireAndReport(pushLoadedPage(context, 'settings', (m) => <m.SettingsPage />, routeNames.settings));

  return (
    <div className="page-scaffold home-page" data-dark={isDark ? 'true' : 'false'} style={{ background: theme.scaffoldBackgroundColor }}>
      <header className="app-bar home-app-bar" data-brightness={theme.appBarBrightness} style={{ background: theme.scaffoldBackgroundColor }}>
        <div className="home-app-bar-fill" />
        <button type="button" className="icon-button home-settings-button" aria-label={messages.settings} onClick={onSettings}>
          <InlineIcon icon={settingsSharp} style={{ fontSize: sh(30), color: theme.iconColor }} />
        </button>
        <div style={{ width: sh(9) }} />
      </header>
      <div className="home-body" style={{ padding: `0 ${sh(20)}px ${sh(30)}px` }}>
        <div className="home-banner" style={{ height: sh(160), marginTop: sh(20) }}>
          <div className="home-banner-card" style={cardDecoration(homeColors.banner)}>
            <span style={{ fontSize: sp(20) }}>{messages.home_tagline}</span>
          </div>
          <div className="home-banner-ad">
            <AdBanner {...bannerProps('home')} />
          </div>
          {isDark ? <div className="home-dark-overlay" style={{ background: homeColors.darkOverlay, borderRadius: 8 }} /> : null}
        </div>
        <div style={{ height: sh(30) }} />
        <div className="home-tiles" style={{ height: sh(300) }}>
          <div className="home-column" style={{ marginRight: sh(8) }}>
            <HomeTile color={homeColors.history} strokeWidth={0.2} isDark={isDark} onTap={onHistory} label={messages.history} testId="home-history" style={{ flex: '1 1 auto' }}>
              <InlineIcon icon={timeOutline} className="home-tile-glyph" style={{ fontSize: sw(70) }} />
              <div style={{ height: sh(5) }} />
              {tileLabel(messages.history, sp(15))}
            </HomeTile>
            <div style={{ height: sh(15), flex: '0 0 auto' }} />
            <HomeTile color={homeColors.album} strokeWidth={0.2} isDark={isDark} onTap={onAlbum} label={messages.readFromAlbum} testId="home-album" style={{ height: sh(tileHeight), flex: '0 0 auto' }}>
              <InlineIcon icon={imagesOutline} className="home-tile-glyph" style={{ fontSize: sh(45) }} />
              <div style={{ height: sh(5) }} />
              {tileLabel(messages.readFromAlbum, sp(13))}
            </HomeTile>
          </div>
          <div className="home-column home-column-spread">
            {buildHomeButton(homeColors.createBarcode, createBarcodePicture, onCreateBarcode, messages.createBarcode, isDark, 'home-create-barcode')}
            {buildHomeButton(homeColors.scan, scanCodePicture, onScan, messages.scanBarAndQR, isDark, 'home-scan')}
            {buildHomeButton(homeColors.createQr, createQrPicture, onCreateQr, messages.createQRCode, isDark, 'home-create-qr')}
          </div>
        </div>
      </div>
    </div>
  );
}
