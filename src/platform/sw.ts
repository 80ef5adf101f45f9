/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { askAloneMessage, takeOverMessage } from './offlineMessages';

// The service worker of the browser build: it keeps every file of one version of the app (the
// build's list), so that once opened the app starts and works without a network. A new version
// installs beside the running one and waits; it takes over only at a start of the app with no
// other window of it open (see serviceWorkerRegistration.ts), so no start mixes two versions.
// Anything not in the list (the remote configuration, documents, outside links) goes to the
// network as if there were no worker.

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// A start at the app's address (its folder or index.html), with or without a shortcut's query,
// gets the app's page. The list is matched against the path and the query; other pages in the
// folder's subfolders (the test harness) are left to the file list.
const appFolder = new URL('./', self.location.href).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const appPage = new RegExp(`^${appFolder}(index\\.html)?(\\?.*)?$`);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [appPage] }));

// The first version controls the window that installed it at once: what that window loads later
// comes from the same version's files.
clientsClaim();

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === askAloneMessage) {
    const reply = event.ports[0];
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        // Only the window that is starting.
        reply?.postMessage(windows.length <= 1);
      }),
    );
  } else if (type === takeOverMessage) {
    // Only on the word of a starting window that has drawn nothing yet and loads again under it.
    event.waitUntil(self.skipWaiting());
  }
});
