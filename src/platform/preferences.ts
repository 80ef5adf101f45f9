// The preferences store: texts, bools and ints by key, kept across restarts.
// The store keeps strings only, so bools and ints are written as their text forms.

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

let store: KeyValueStore = new MemoryKeyValueStore();

/** The app installs the device store at start; tests keep the in-memory one or pass their own. */
export function setKeyValueStore(next: KeyValueStore): void {
  store = next;
}

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return store.get(key);
  },
  async setString(key: string, value: string): Promise<boolean> {
    await store.set(key, value);
    return true;
  },
  async getBool(key: string): Promise<boolean | null> {
    const text = await store.get(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  },
  async setBool(key: string, value: boolean): Promise<boolean> {
    await store.set(key, value ? 'true' : 'false');
    return true;
  },
  async getInt(key: string): Promise<number | null> {
    const text = await store.get(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  },
  async setInt(key: string, value: number): Promise<boolean> {
    await store.set(key, String(Math.trunc(value)));
    return true;
  },
};
