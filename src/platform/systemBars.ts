// The system bars around the app. On a phone they are set through Capacitor's status-bar plugin;
// a browser has none of its own, only the page's theme colour that tints its toolbar.

export interface SystemOverlayStyle {
  /** ARGB as #AARRGGBB. */
  readonly statusBarColor: string;
  /** The colour of the status bar's icons and texts. */
  readonly statusBarIconBrightness: 'light' | 'dark';
  /** What the status bar stands on (iOS reads its icons' colour from it). */
  readonly statusBarBrightness: 'light' | 'dark';
  readonly navigationBarColor: string;
  readonly navigationBarIconBrightness: 'light' | 'dark';
}

/** The toolkit's light style (light icons on a black navigation bar) with a transparent status bar. */
export const preparedOverlayStyle: SystemOverlayStyle = Object.freeze({
  statusBarColor: '#00000000',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  navigationBarColor: '#FF000000',
  navigationBarIconBrightness: 'light',
});

/** The part of the status-bar plugin the app uses. Its style names the background: DARK gives light icons. */
export interface StatusBarControl {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

interface SystemBarsHost {
  /** Capacitor's platform: "android", "ios" or "web". */
  platform: string;
  /** Whether the plugin is installed in the native app. */
  hasStatusBarPlugin: boolean;
  statusBar: () => Promise<StatusBarControl>;
}

async function capacitorHost(): Promise<SystemBarsHost> {
  const { Capacitor } = await import('@capacitor/core');
  return {
    platform: Capacitor.getPlatform(),
    hasStatusBarPlugin: Capacitor.isPluginAvailable('StatusBar'),
    statusBar: async () => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      return {
        setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
        setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
        setStyle: ({ style }) => StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light }),
      };
    },
  };
}

/**
 * Applies an overlay style to the phone's bars where the plugin can set them: the status bar's
 * colour and whether the app draws under it (Android; on iOS the app always does), and its icons
 * (both). The plugin has no navigation-bar call: that bar keeps what the native
 * project's theme gives it. In a browser nothing is called.
 */
export async function applySystemOverlayStyle(style: SystemOverlayStyle, host?: SystemBarsHost): Promise<void> {
  const bars = host ?? (await capacitorHost());
  if (bars.platform === 'web' || !bars.hasStatusBarPlugin) return;
  const statusBar = await bars.statusBar();
  if (bars.platform === 'android') {
    // A see-through bar lets the app draw under it.
    const alpha = parseInt(style.statusBarColor.slice(1, 3), 16);
    await statusBar.setOverlaysWebView({ overlay: alpha < 255 });
    await statusBar.setBackgroundColor({ color: style.statusBarColor });
  }
  await statusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? 'DARK' : 'LIGHT' });
}

/** The browser's toolbar tint: the colour the app shows under the (transparent) status bar. */
export function setBrowserThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== color) meta.content = color;
}
