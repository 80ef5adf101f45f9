// This run's flags, in memory only. The one flag in use is this run's privacy consent.

const appFlags = new Map<string, boolean | null>();

const agreePrivacyKey = 'isAgreePrivacy';

export function isPrivacyAgreed(): boolean {
  return appFlags.get(agreePrivacyKey) === true;
}

export function setPrivacyAgreed(value: boolean): void {
  appFlags.set(agreePrivacyKey, value);
}
