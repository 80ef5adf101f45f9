// The message-lookup facility: a process-wide default message locale, a registry of message
// tables by locale name, and lookup by key with the caller's English text as the fallback.

/** A message function of a table: no argument for constant messages, one for the two placeholders. */
export type MessageFunction = (...args: string[]) => string;

export interface MessageTable {
  readonly tableLocale: string;
  readonly messages: ReadonlyMap<string, MessageFunction>;
}

export type MessageTableFinder = (localeName: string) => MessageTable | null;

let defaultMessageLocale: string | null = null;

export function setDefaultMessageLocale(name: string): void {
  defaultMessageLocale = name;
}

/** Canonical form of a locale name: "en-us" gives "en_US"; names shorter than five characters stay. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * Resolves a locale name against an existence test: the name itself, then its canonical form,
 * its two-letter language code and finally "fallback"; `onFailure` decides when none exists.
 */
export function verifiedLocale<T>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => T,
): string | T {
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** The registry of tables that the lookup consults. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageTable>();
  private lastLocale: string | null = null;
  private lastLookup: MessageTable | null = null;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  addLocale(name: string, find: MessageTableFinder): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (table === null) return;
    this.availableMessages.set(name, table);
    this.availableMessages.set(canonical, table);
    // A lookup that failed for this name before must not stay cached.
    if (this.lastLocale === name || this.lastLocale === canonical) {
      this.lastLocale = null;
      this.lastLookup = null;
    }
  }

  private tableFor(locale: string): MessageTable | null {
    if (locale === this.lastLocale) return this.lastLookup;
    const resolved = verifiedLocale(locale, (n) => this.localeExists(n), (n) => n);
    this.lastLocale = locale;
    this.lastLookup = this.availableMessages.get(resolved) ?? null;
    return this.lastLookup;
  }

  lookupMessage(englishText: string, locale: string | null, key: string, args: readonly string[]): string {
    if (locale === null) return englishText;
    const table = this.tableFor(locale);
    const fn = table?.messages.get(key);
    return fn ? fn(...args) : englishText;
  }
}

let installedLookup: CompositeMessageLookup | null = null;

/** Installs a lookup when none is installed yet; a later call keeps the installed one. */
export function installMessageLookup(lookup: CompositeMessageLookup): CompositeMessageLookup {
  if (installedLookup === null) installedLookup = lookup;
  return installedLookup;
}

export function installedMessageLookup(): CompositeMessageLookup | null {
  return installedLookup;
}

/** Looks a message up in the table of the default message locale; the English text otherwise. */
export function lookupMessage(englishText: string, key: string, args: readonly string[] = []): string {
  if (installedLookup === null) return englishText;
  return installedLookup.lookupMessage(englishText, defaultMessageLocale, key, args);
}

/** Only for tests: forget every table and the default locale. */
export function resetMessageLookupForTests(): void {
  installedLookup = null;
  defaultMessageLocale = null;
}
