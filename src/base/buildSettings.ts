// Settings of the build, taken from the environment at build time (see .env and the README).

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * An empty value counts as unset, so `VITE_APP_NAME=` still yields 'Mirekai'; without a fallback
 * the result is '' and never undefined.
 */
function text(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Android comes first, iOS second: "a1, b2" gives android 'a1' and ios 'b2'. "a1" alone leaves ios
 * '', an unset name leaves both '', and parts after the second are dropped.
 */
function slotPair(name: string): { android: string; ios: string } {
  const [android = '', ios = ''] = text(name).split(',').map((s) => s.trim());
  return { android, ios };
}

function jsonObject(name: string): Record<string, unknown> | null {
  const raw = text(name);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    // typeof also says 'object' for null and arrays, so `null` and `[1]` need their own tests to
    // end as null.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    // This runs while the module loads, so a throw on malformed JSON would make every import of
    // the settings fail.
    return null;
  }
}

/**
 * Read once at load. A missing setting without a default raises no error: it stays '', or null for
 * firebaseConfig.
 */
export const buildSettings = {
  appId: text('VITE_APP_ID', 'com.example.mirekai'),
  appName: text('VITE_APP_NAME', 'Mirekai'),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  platform: text('VITE_PLATFORM'),
  configHost: text('VITE_CONFIG_HOST'),
  apiBaseUrl: text('VITE_API_BASE_URL'),
  apiUatBaseUrl: text('VITE_API_UAT_BASE_URL'),
  firebaseConfig: jsonObject('VITE_FIREBASE_CONFIG'),
  adAppIdAndroid: text('VITE_AD_APP_ID_ANDROID'),
  adAppIdIos: text('VITE_AD_APP_ID_IOS'),
  adSlots: {
    splash: slotPair('VITE_AD_SLOT_SPLASH'),
    home: slotPair('VITE_AD_SLOT_HOME'),
    scan: slotPair('VITE_AD_SLOT_SCAN'),
    scanResult: slotPair('VITE_AD_SLOT_SCAN_RESULT'),
    create: slotPair('VITE_AD_SLOT_CREATE'),
    editor: slotPair('VITE_AD_SLOT_EDITOR'),
    editResult: slotPair('VITE_AD_SLOT_EDIT_RESULT'),
    settings: slotPair('VITE_AD_SLOT_SETTINGS'),
    historyCreate: slotPair('VITE_AD_SLOT_HISTORY_CREATE'),
    historyScan: slotPair('VITE_AD_SLOT_HISTORY_SCAN'),
    historyFolder: slotPair('VITE_AD_SLOT_HISTORY_FOLDER'),
  },
  storeId: text('VITE_STORE_ID'),
  storePageUrl: text('VITE_STORE_PAGE_URL'),
  makerSite: text('VITE_MAKER_SITE'),
  androidDownloadUrl: text('VITE_ANDROID_DOWNLOAD_URL'),
  feedbackUrl: text('VITE_FEEDBACK_URL'),
  webSearchUrl: text('VITE_WEB_SEARCH_URL'),
};

/**
 * Follows the keys of adSlots, so a slot added there is accepted here too.
 */
export type AdPlacement = keyof typeof buildSettings.adSlots;
