import { debugLogError } from '../platform/debugLog';
import { ApiClient, apiService, isJsonObject, type FetchFunction, type JsonObject } from './apiClient';

// The addresses of the privacy policy and the permission documents, from the maker's
// configuration file: { "code", "msg", "data": { the eight addresses } }.

const remoteConfigKeys = [
  'privacyEn',
  'privacyCn',
  'cameraCn',
  'cameraEn',
  'galleryCn',
  'galleryEn',
  'locationCn',
  'locationEn',
] as const;

export type RemoteConfigKey = (typeof remoteConfigKeys)[number];

export class RemoteConfig {
  privacyEn: string | null = null;
  privacyCn: string | null = null;
  cameraCn: string | null = null;
  cameraEn: string | null = null;
  galleryCn: string | null = null;
  galleryEn: string | null = null;
  locationCn: string | null = null;
  locationEn: string | null = null;

  constructor(values: Partial<Record<RemoteConfigKey, string | null>> = {}) {
    for (const key of remoteConfigKeys) this[key] = values[key] ?? null;
  }

  /** A missing key (or null) gives none; any other value that is not a string fails. */
  static fromJson(json: JsonObject): RemoteConfig {
    const values: Partial<Record<RemoteConfigKey, string | null>> = {};
    for (const key of remoteConfigKeys) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
      values[key] = value;
    }
    return new RemoteConfig(values);
  }

  toJson(): Record<RemoteConfigKey, string | null> {
    const json = {} as Record<RemoteConfigKey, string | null>;
    for (const key of remoteConfigKeys) json[key] = this[key];
    return json;
  }

  toString(): string {
    return remoteConfigKeys.map((key) => `${key}: ${this[key]}`).join(',\n');
  }
}

/** The address of a document in the app's language: the Chinese one while in Simplified Chinese. */
export function documentAddress(config: RemoteConfig, inChina: boolean, cn: RemoteConfigKey, en: RemoteConfigKey): string | null {
  const address = inChina ? config[cn] : config[en];
  return address === null || address === '' ? null : address;
}

/** The configuration from a response's data, or null when the data is not a usable object. */
function remoteConfigFromData(data: unknown): RemoteConfig | null {
  if (!isJsonObject(data)) return null;
  try {
    return RemoteConfig.fromJson(data);
  } catch (error) {
    debugLogError(error instanceof Error && error.stack ? error.stack : String(error));
    return null;
  }
}

/**
 * Fetches the configuration with a fresh client and hands the result, or null on any failure, to
 * the callback. Nobody awaits it.
 */
export function fetchRemoteConfig(callback: (config: RemoteConfig | null) => void, fetchFunction?: FetchFunction): void {
  const client = new ApiClient(fetchFunction ? { fetch: fetchFunction } : {});
  apiService().client = client;
  void client.get().then((response) => callback(remoteConfigFromData(response.data)));
}
