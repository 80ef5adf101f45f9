import { isPrivacyAgreed } from '../base/appFlags';
import { analytics } from '../platform/analyticsBackend';

/** Logs a button event, only with consent; blanks become "_". Nobody awaits it. */
export async function logEvent(name: string): Promise<void> {
  if (!isPrivacyAgreed()) return;
  const eventName = name.replaceAll(' ', '_');
  void analytics().then((backend) => backend.logEvent(eventName));
}

/**
 * The screen-view report of the route observer, sent only with consent at the time of the view,
 * so a consent given during the run counts from the next page on.
 */
export function logScreenView(routeName: string): void {
  if (!isPrivacyAgreed()) return;
  void analytics().then((backend) => backend.logScreenView(routeName));
}
