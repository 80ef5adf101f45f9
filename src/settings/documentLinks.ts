import { documentAddress, fetchRemoteConfig, type RemoteConfig, type RemoteConfigKey } from '../services/remoteConfig';

// Opening a web document whose address comes from the remote configuration: the loading overlay
// while the file is fetched, the Chinese or the other address, and nothing at all when the file
// or the address is missing.

export interface DocumentLinkDeps {
  showLoading(): void;
  hideLoading(): void;
  openWeb(address: string): void;
  fetchConfig?: (callback: (config: RemoteConfig | null) => void) => void;
}

interface DocumentKeys {
  cn: RemoteConfigKey;
  en: RemoteConfigKey;
}

function openFrom(config: RemoteConfig, inChina: boolean, keys: DocumentKeys, deps: DocumentLinkDeps): void {
  const address = documentAddress(config, inChina, keys.cn, keys.en);
  if (address !== null) deps.openWeb(address);
}

/** Fetches the configuration anew and opens the document from it. */
export function openRemoteDocument(inChina: boolean, keys: DocumentKeys, deps: DocumentLinkDeps): void {
  const fetchConfig = deps.fetchConfig ?? ((callback) => fetchRemoteConfig(callback));
  deps.showLoading();
  fetchConfig((config) => {
    deps.hideLoading();
    if (config) openFrom(config, inChina, keys, deps);
  });
}

/** Links that keep the first configuration fetched; a failed fetch keeps nothing, so the next tap fetches again. */
export class CachedDocumentLinks {
  remoteConfig: RemoteConfig | null = null;

  constructor(private readonly deps: DocumentLinkDeps) {}

  open(inChina: boolean, keys: DocumentKeys): void {
    if (this.remoteConfig) {
      openFrom(this.remoteConfig, inChina, keys, this.deps);
      return;
    }
    openRemoteDocument(inChina, keys, {
      ...this.deps,
      fetchConfig: (callback) => {
        const fetchConfig = this.deps.fetchConfig ?? ((cb) => fetchRemoteConfig(cb));
        fetchConfig((config) => {
          this.remoteConfig = config;
          callback(config);
        });
      },
    });
  }
}
