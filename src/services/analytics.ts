import { isPrivacyAgreed } from '../base/appFlags';
import { analytics } from '../platform/analyticsBackend';

/** Logs a button event, only with consent; blanks become "_". Nobody awaits it. */
export async function logEvent(name: string): Promise<void> {
  if (!isPrivacyAgreed()) return;
  const eventName = name.replaceAll(' ', '_');
  void analytics().then((backend) => backend.logEvent(eventName));
}

/** The screen-view report of the route observer; the root view installs it only with consent. */
export function logScreenView(routeName: string): void {
  void analytics().then((backend) => backend.logScreenView(routeName));
}
