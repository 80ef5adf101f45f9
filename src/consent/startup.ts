import { registerAdSdk } from '../services/ads';
import { debugLogBackend, startAnalyticsBackend } from '../platform/analyticsBackend';
import { getBool, prefKeys, setBool } from '../storage/preferencesStore';
import { setPrivacyAgreed } from '../base/appFlags';
import { buildSettings } from '../base/buildSettings';
import { reportUncaughtError } from '../platform/uncaughtErrors';

/** How long start-up waits for a consent-gated service before going on without it. */
export const serviceStartTimeoutMs = 4000;

async function readPrivacyAgreement(): Promise<boolean> {
  return (await getBool(prefKeys.hasAgreePrivacy)) ?? false;
}

/** Starts the analytics and crash-report backend: Firebase when configured, the debug log otherwise. */
function initAnalyticsBackend(): Promise<void> {
  const config = buildSettings.firebaseConfig;
  // Its adapter loads only when there is a configuration.
  return startAnalyticsBackend(async () => (config ? (await import('../platform/firebaseBackend')).createFirebaseBackend(config) : debugLogBackend));
}

async function bounded(work: () => Promise<void>, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish in ${serviceStartTimeoutMs} ms`)), serviceStartTimeoutMs);
  });
  try {
    await Promise.race([work(), timeout]);
  } catch (error) {
    // The app starts without the service rather than without a screen.
    reportUncaughtError(error);
  } finally {
    clearTimeout(timer);
  }
}

let consentServices: Promise<void> | null = null;

/** The backend and the ad SDK, started at most once per run. */
function startConsentServices(): Promise<void> {
  consentServices ??= (async () => {
    await bounded(initAnalyticsBackend, 'analytics backend start');
    await bounded(registerAdSdk, 'ad SDK registration');
  })();
  return consentServices;
}

/** Completes when the consent is known and, with consent, its services have started. */
export async function startUpServices(): Promise<void> {
  let agreed = false;
  try {
    agreed = await readPrivacyAgreement();
  } catch (error) {
    reportUncaughtError(error);
  }
  setPrivacyAgreed(agreed);
  if (agreed) await startConsentServices();
}

/** Stores the consent and starts its services. The caller has already set the in-memory flag. */
export async function agreePrivacy(): Promise<void> {
  await setBool(prefKeys.hasAgreePrivacy, true);
  await startConsentServices();
}

/** Only for tests. */
export function resetStartupForTests(): void {
  consentServices = null;
}
