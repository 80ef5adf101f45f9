import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './preferences';

/** The device's preferences through Capacitor (localStorage in the browser). */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
