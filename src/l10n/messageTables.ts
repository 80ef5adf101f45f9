import {
  CompositeMessageLookup,
  installMessageLookup,
  verifiedLocale,
  type MessageFunction,
  type MessageTable,
} from '../platform/intl';
import { englishTexts } from '../messages/englishTexts';

// The message tables are compiled into the app; a table is built the first time its locale loads.

function tableFromTexts(locale: string, texts: Record<string, string | ((p: string) => string)>): MessageTable {
  const messages = new Map<string, MessageFunction>();
  for (const [key, text] of Object.entries(texts)) {
    messages.set(key, typeof text === 'function' ? (p: string) => text(p) : () => text);
  }
  return { tableLocale: locale, messages };
}

export function buildMessagesEn(): MessageTable {
  return tableFromTexts('en', englishTexts);
}

type TableBuilder = () => MessageTable;

/** Builders by locale name; the other languages join this list as their tables are written. */
const tableBuilders: ReadonlyArray<readonly [string, TableBuilder]> = [['en', buildMessagesEn]];

const builtTables = new Map<string, MessageTable>();

/** Loaders by locale name: the tables ship with the app, so each completes at once. */
export const messageTableLoaders: ReadonlyMap<string, () => Promise<void>> = new Map(
  tableBuilders.map(([name]) => [name, () => Promise.resolve()] as const),
);

export function findMessageTable(localeName: string): MessageTable | null {
  for (const [name, build] of tableBuilders) {
    if (name === localeName) {
      let table = builtTables.get(name);
      if (!table) {
        table = build();
        builtTables.set(name, table);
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

export function createCompositeLookup(): CompositeMessageLookup {
  return new CompositeMessageLookup();
}

/** Registers the table of a locale; false when no table answers for the name. */
export async function loadMessageTables(localeName: string): Promise<boolean> {
  const resolved = verifiedLocale<null>(localeName, hasMessageTableLoader, () => null);
  if (resolved === null) return false;
  await messageTableLoaders.get(resolved)!();
  const lookup = installMessageLookup(createCompositeLookup());
  lookup.addLocale(resolved, messageTableFor);
  return true;
}
