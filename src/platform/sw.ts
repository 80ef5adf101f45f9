/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { takeOverMessage } from './offlineMessages';

// The service worker of the browser build: it keeps every file of one version of the app (the
// build's list), so that once opened the app starts and works without a network. A new version
// installs beside the running one and waits; it takes over only at a start of the app with no
// other window of it open (see serviceWorkerRegistration.ts), so no start mixes two versions.
// Anything not in the list (the remote configuration, documents, outside links) goes to the
// network as if there were no worker.

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// A start at the app's address, with or without a shortcut's query, gets the app's page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/\/(index\.html)?$/] }));

// The first version controls the window that installed it at once: what that window loads later
// comes from the same version's files.
clientsClaim();

self.addEventListener('message', (event) => {
  if (event.data?.type !== takeOverMessage) return;
  const reply = event.ports[0];
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      // Only the window that is starting: it loads again under this version before drawing.
      const alone = windows.length <= 1;
      if (alone) await self.skipWaiting();
      reply?.postMessage(alone);
    })(),
  );
});
