import {
  CompositeMessageLookup,
  installMessageLookup,
  installedMessageLookup,
  verifiedLocale,
  type MessageFunction,
  type MessageTable,
} from '../platform/intl';
import { englishTexts } from './messagesEn';
import type { MessageTexts } from './messageTexts';

// English ships with the app's start, as the getters' fallback texts; each other language's texts
// are fetched when its locale first loads. A table is built the first time it is found after that.

const loadedTexts = new Map<string, MessageTexts>([['en', englishTexts]]);

/** The texts of a language; finding a table whose texts are not loaded yet fails. */
function textsOf(localeName: string): MessageTexts {
  const texts = loadedTexts.get(localeName);
  if (!texts) throw new Error(`the ${localeName} messages are not loaded`);
  return texts;
}

type Messages = ReadonlyMap<string, MessageFunction>;

function messagesFromTexts(texts: MessageTexts): Messages {
  const messages = new Map<string, MessageFunction>();
  for (const [key, text] of Object.entries(texts) as [string, string | ((p: string) => string)][]) {
    messages.set(key, typeof text === 'function' ? (p: string) => text(p) : () => text);
  }
  return messages;
}

/** A table of one locale: its messages are built from the locale's texts when it is made. */
abstract class LocaleTable implements MessageTable {
  readonly tableLocale: string = (this.constructor as TableClass).locale;
  readonly messages: Messages = messagesFromTexts(textsOf(this.tableLocale));
}

interface TableClass {
  new (): MessageTable;
  /** The locale name of the class's table. */
  readonly locale: string;
  /** Fetches the locale's texts. */
  readonly texts: () => Promise<MessageTexts>;
}

// The four locales, each named once: its class gives its name and its texts.

export class MessageTableEn extends LocaleTable {
  static readonly locale = 'en';
  static readonly texts = () => Promise.resolve(englishTexts);
}

export class MessageTableJaJp extends LocaleTable {
  static readonly locale = 'ja_JP';
  static readonly texts = async () => (await import('./messagesJaJp')).japaneseTexts;
}

export class MessageTableZhHansCn extends LocaleTable {
  static readonly locale = 'zh_Hans_CN';
  static readonly texts = async () => (await import('./messagesZhHansCn')).simplifiedChineseTexts;
}

export class MessageTableZhHantCn extends LocaleTable {
  static readonly locale = 'zh_Hant_CN';
  static readonly texts = async () => (await import('./messagesZhHantCn')).traditionalChineseTexts;
}

/** The table classes in the order in which names are compared. */
const tableClasses: readonly TableClass[] = [MessageTableEn, MessageTableJaJp, MessageTableZhHansCn, MessageTableZhHantCn];

/** The locale name of a table, told by its class. */
export function tableLocale(table: MessageTable): string {
  return table.tableLocale;
}

// One instance per table, made at its first use and kept for the life of the process.
const tableInstances = new Map<string, MessageTable>();

/** Locale names whose table has been built so far. */
export function builtMessageTableLocales(): string[] {
  return [...tableInstances.keys()];
}

/** Loaders by locale name, in table order: English is at hand, the others fetch their texts. */
export const messageTableLoaders: ReadonlyMap<string, () => Promise<void>> = new Map(
  tableClasses.map(({ locale, texts }) => [
    locale,
    async () => {
      if (!loadedTexts.has(locale)) loadedTexts.set(locale, await texts());
    },
  ]),
);

export function findMessageTable(localeName: string): MessageTable | null {
  const TableClass = tableClasses.find((candidate) => candidate.locale === localeName);
  if (!TableClass) return null;
  let table = tableInstances.get(localeName);
  if (!table) {
    table = new TableClass();
    tableInstances.set(localeName, table);
  }
  return table;
}

export function hasMessageTable(localeName: string): boolean {
  try {
    return findMessageTable(localeName) !== null;
  } catch {
    return false;
  }
}

export function hasMessageTableLoader(localeName: string): boolean {
  return messageTableLoaders.has(localeName);
}

export function messageTableFor(localeName: string): MessageTable | null {
  const resolved = verifiedLocale<null>(localeName, hasMessageTable, () => null);
  return resolved === null ? null : findMessageTable(resolved);
}

function createCompositeLookup(): CompositeMessageLookup {
  return new CompositeMessageLookup();
}

/** The loader name a locale name resolves to, or null. */
function loaderNameOf(localeName: string): string | null {
  return verifiedLocale<null>(localeName, hasMessageTableLoader, () => null);
}

function register(resolved: string): void {
  const lookup = installedMessageLookup() ?? installMessageLookup(createCompositeLookup());
  lookup.addLocale(resolved, messageTableFor);
}

/** Registers the table of a locale; false when no table answers for the name. */
export async function loadMessageTables(localeName: string): Promise<boolean> {
  const resolved = loaderNameOf(localeName);
  if (resolved === null) return false;
  await messageTableLoaders.get(resolved)!();
  register(resolved);
  return true;
}

/**
 * As `loadMessageTables`, at once, when the locale's texts are at hand (English, or a language
 * fetched before); null, with nothing done, when they must be fetched first.
 */
export function loadMessageTablesNow(localeName: string): boolean | null {
  const resolved = loaderNameOf(localeName);
  if (resolved === null) return false;
  if (!loadedTexts.has(resolved)) return null;
  register(resolved);
  return true;
}
