import type { AnalyticsBackend } from './analyticsBackend';

// Loaded only after consent and only when a Firebase configuration is set, so no Firebase
// code runs (and no request leaves the app) before that.
export async function createFirebaseBackend(config: Record<string, unknown>): Promise<AnalyticsBackend> {
  const { initializeApp } = await import('firebase/app');
  const { getAnalytics, logEvent } = await import('firebase/analytics');
  const app = initializeApp(config);
  const instance = getAnalytics(app);
  return {
    async logEvent(name) {
      logEvent(instance, name);
    },
    async logScreenView(screenName) {
      logEvent(instance, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    },
    async recordError(error, stack) {
      // The web SDK has no crash reporter; an exception event carries the report.
      logEvent(instance, 'exception', { description: `${String(error)}\n${stack}`.slice(0, 500), fatal: true });
    },
  };
}
