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

function buildMessagesEn(): Messages {
  return messagesFromTexts(englishTexts);
}

function buildMessagesJaJp(): Messages {
  return messagesFromTexts(textsOf('ja_JP'));
}

function buildMessagesZhHansCn(): Messages {
  return messagesFromTexts(textsOf('zh_Hans_CN'));
}

function buildMessagesZhHantCn(): Messages {
  return messagesFromTexts(textsOf('zh_Hant_CN'));
}

export class MessageTableEn implements MessageTable {
  readonly tableLocale = 'en';
  readonly messages = buildMessagesEn();
}

export class MessageTableJaJp implements MessageTable {
  readonly tableLocale = 'ja_JP';
  readonly messages = buildMessagesJaJp();
}

export class MessageTableZhHansCn implements MessageTable {
  readonly tableLocale = 'zh_Hans_CN';
  readonly messages = buildMessagesZhHansCn();
}

export class MessageTableZhHantCn implements MessageTable {
  readonly tableLocale = 'zh_Hant_CN';
  readonly messages = buildMessagesZhHantCn();
}

/** The locale name of a table, told by its class. */
export function tableLocale(table: MessageTable): string {
  if (table instanceof MessageTableZhHantCn) return 'zh_Hant_CN';
  if (table instanceof MessageTableZhHansCn) return 'zh_Hans_CN';
  if (table instanceof MessageTableJaJp) return 'ja_JP';
  return 'en';
}

/** Table classes by locale name, in the order in which names are compared. */
const tableClasses: ReadonlyArray<readonly [string, new () => MessageTable]> = [
  ['en', MessageTableEn],
  ['ja_JP', MessageTableJaJp],
  ['zh_Hans_CN', MessageTableZhHansCn],
  ['zh_Hant_CN', MessageTableZhHantCn],
];

// One instance per table, made at its first use and kept for the life of the process.
const tableInstances = new Map<string, MessageTable>();

/** Locale names whose table has been built so far. */
export function builtMessageTableLocales(): string[] {
  return [...tableInstances.keys()];
}

function textsLoader(localeName: string, load: () => Promise<MessageTexts>): () => Promise<void> {
  return async () => {
    if (!loadedTexts.has(localeName)) loadedTexts.set(localeName, await load());
  };
}

/** Loaders by locale name, in table order: English is at hand, the others fetch their texts. */
export const messageTableLoaders: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['ja_JP', textsLoader('ja_JP', async () => (await import('./messagesJaJp')).japaneseTexts)],
  ['zh_Hans_CN', textsLoader('zh_Hans_CN', async () => (await import('./messagesZhHansCn')).simplifiedChineseTexts)],
  ['zh_Hant_CN', textsLoader('zh_Hant_CN', async () => (await import('./messagesZhHantCn')).traditionalChineseTexts)],
]);

export function findMessageTable(localeName: string): MessageTable | null {
  for (const [name, TableClass] of tableClasses) {
    if (name === localeName) {
      let table = tableInstances.get(name);
      if (!table) {
        table = new TableClass();
        tableInstances.set(name, table);
      }
      return table;
    }
  }
  return null;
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
