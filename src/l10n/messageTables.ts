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
import { japaneseTexts } from './messagesJaJp';
import { simplifiedChineseTexts } from './messagesZhHansCn';
import { traditionalChineseTexts } from './messagesZhHantCn';

// The message tables are compiled into the app; a table is built the first time its locale loads.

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
  return messagesFromTexts(japaneseTexts);
}

function buildMessagesZhHansCn(): Messages {
  return messagesFromTexts(simplifiedChineseTexts);
}

function buildMessagesZhHantCn(): Messages {
  return messagesFromTexts(traditionalChineseTexts);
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

/** Loaders by locale name: the tables ship with the app, so each completes at once. */
export const messageTableLoaders: ReadonlyMap<string, () => Promise<void>> = new Map(
  tableClasses.map(([name]) => [name, () => Promise.resolve()] as const),
);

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

/** Registers the table of a locale; false when no table answers for the name. */
export async function loadMessageTables(localeName: string): Promise<boolean> {
  const resolved = verifiedLocale<null>(localeName, hasMessageTableLoader, () => null);
  if (resolved === null) return false;
  await messageTableLoaders.get(resolved)!();
  const lookup = installedMessageLookup() ?? installMessageLookup(createCompositeLookup());
  lookup.addLocale(resolved, messageTableFor);
  return true;
}
