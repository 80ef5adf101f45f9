/*
 * Reads and writes the app's small persistent values through the platform preferences: the encoded
 * settings, boolean flags, a counter and the device id. The settings travel as one text that
 * appSettings encodes and decodes, while the other values are stored directly. Nothing is cached
 * here, so each load asks the preferences again.
 */
import { v4 as uuidv4 } from 'uuid';
import { preferences } from '../platform/preferences';
import { decodeSettings, encodeSettings, type AppSettings } from './appSettings';

/**
 * The values are the stored keys, and changing one loses sight of what is already saved under it.
 * The rate counter's key is 'time_key', unlike its property name.
 */
export const prefKeys = {
  config: 'config',
  hasAgreePrivacy: 'hasAgreePrivacy',
  isFirstStart: 'isFirstStart',
  rateCounter: 'time_key',
  deviceId: 'deviceId',
} as const;

export function saveSettings(settings: AppSettings): Promise<boolean> {
  return preferences.setString(prefKeys.config, encodeSettings(settings));
}

/** The stored settings, or null when none (or an empty text) is stored; throws on a corrupt text. */
export async function loadSettings(): Promise<AppSettings | null> {
  const text = await preferences.getString(prefKeys.config);
  if (text === null || text === '') return null;
  return decodeSettings(text);
}

export function setBool(key: string, value: boolean): Promise<boolean> {
  return preferences.setBool(key, value);
}

export function getBool(key: string): Promise<boolean | null> {
  return preferences.getBool(key);
}

export function saveRateCounter(value: number): Promise<boolean> {
  return preferences.setInt(prefKeys.rateCounter, value);
}

export function loadRateCounter(): Promise<number | null> {
  return preferences.getInt(prefKeys.rateCounter);
}

function saveDeviceId(id: string): Promise<boolean> {
  return preferences.setString(prefKeys.deviceId, id);
}

function loadDeviceId(): Promise<string | null> {
  return preferences.getString(prefKeys.deviceId);
}

/**
 * Only null leads to a new id. The write is awaited, so if it rejects the caller gets the error
 * and no id.
 */
export async function getOrCreateDeviceId(): Promise<string> {
  const stored = await loadDeviceId();
  if (stored !== null) return stored;
  const id = uuidv4();
  await saveDeviceId(id);
  return id;
}
