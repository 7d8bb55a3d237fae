// The web app's service worker, bundled by scripts/service_worker.js, which fills in the build's
// files (self.__WB_MANIFEST) and recordings (self.__RECORDINGS).
import { cacheNames } from 'workbox-core';
import { createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute, setCatchHandler } from 'workbox-routing';

import { isAppAddress } from './requests';
import {
  isOfBuild,
  isRecordingPath,
  rangeAnswer,
  recordingCacheName,
  removeStaleCaches,
  storedRecording,
} from './rules';

const recordings = self.__RECORDINGS;

// The pages this worker has served. A page that an older build's worker served just before this
// one took over, and that asks for a script this build does not have, runs the older build's
// scripts, which the server may no longer have either: it is reloaded into this build, once.
const served = new Set();
self.addEventListener('fetch', (event) => {
  const { request, clientId, resultingClientId } = event;
  if (request.mode === 'navigate') {
    if (resultingClientId) served.add(resultingClientId);
    return;
  }
  if (!clientId || served.has(clientId)) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/_expo/static/js/')) return;
  if (getCacheKeyForURL(request.url) !== undefined) return;
  served.add(clientId);
  event.waitUntil(
    self.clients
      .get(clientId)
      .then((client) => client?.navigate(client.url))
      .catch(() => {}),
  );
});

// The page, the scripts, the chapter bodies, the fonts and the images of this build. A new
// build's worker fetches only what it has not got; content-hashed files keep their address.
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app is the one page, which opens on the chapter list.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppAddress(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

// A played recording is answered from its store, in the ranges the media element asks for; one
// not stored, or stored damaged, comes from the network.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && isRecordingPath(url.pathname),
  async ({ request }) => {
    const stored = await caches
      .open(recordingCacheName)
      .then((cache) => storedRecording(cache, request.url))
      .catch(() => null);
    if (!stored) return fetch(request);
    return rangeAnswer(request.headers.get('range'), stored);
  },
);

// Whatever fails in answering from the caches is asked of the network instead.
setCatchHandler(({ request }) => fetch(request));

// A new build waits until the reader asks for it, so that no page mixes two builds' scripts.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
  // A page asks whether it is of this build, by the addresses of its scripts.
  else if (event.data?.type === 'SERVES' && Array.isArray(event.data.urls))
    event.ports[0]?.postMessage(
      isOfBuild(event.data.urls, (url) => getCacheKeyForURL(url) !== undefined),
    );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(removeStaleCaches(caches, cacheNames.precache, recordings));
});
