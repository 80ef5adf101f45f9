import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { KeyValueStore } from './preferences';

/**
 * The device's preferences through Capacitor (localStorage in the browser). In the browser the
 * plugin's web implementation is used directly: the start reads the consent through it, and the
 * plugin would otherwise fetch that code as a chunk of its own first.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private readonly plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
