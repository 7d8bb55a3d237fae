/*
 * Connects the app's service worker API to the browser. `followUpdates` listens from the moment
 * this module loads, while the client is imported on demand. `registerWorker` reports back through
 * a callback that sets `activateUpdate` and wakes the subscribers, who then read `updateReady`.
 * Failures of the client's promises end in the debug log, as callers get no promise to wait on.
 */
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import type { ServiceWorkerApi } from './types';
import { followUpdates } from './updates';

// The worker's client is fetched only once the app is up, so it adds nothing to the start.
const client = () => import('./client');

/** A hidden frame's navigation to a small file of the app, which the page never sees. */
function retryActivation() {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  // Added before the frame joins the document, which starts the navigation, so a finished try
  // leaves no frame behind.
  frame.addEventListener('load', () => frame.remove());
  frame.src = '/manifest.webmanifest';
  document.body.appendChild(frame);
}

const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
const updates = supported
  ? followUpdates(navigator.serviceWorker, {
      // Wrapped, because `reload` fails when called detached from `location`.
      reload: () => window.location.reload(),
      retryActivation,
      after: clock.after,
    })
  : null;

/** The scripts this page has run, whose content-hashed addresses name its build. */
const ownScripts = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script[src*="/_expo/static/js/"]')].map(
    (script) => script.src,
  );
const listeners = new Set<() => void>();
/**
 * What a tapped Reload runs; null while there is nothing to offer.
 */
let activateUpdate: (() => void) | null = null;
let registered = false;

export const serviceWorker = {
  register() {
    if (registered || !updates) return;
    // Set before the import resolves, so a second call meanwhile cannot register twice.
    registered = true;
    client()
      .then(({ registerWorker }) =>
        registerWorker(
          navigator.serviceWorker,
          updates,
          (activate) => {
            // Assigned first, since listeners read `updateReady` when called.
            activateUpdate = activate;
            listeners.forEach((listener) => listener());
          },
          ownScripts(),
        ),
      )
      .catch((error: unknown) => {
        debugLog(`Failed to register the service worker: ${errorMessage(error)}`);
      });
  },
  updateReady: () => activateUpdate !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  applyUpdate() {
    activateUpdate?.();
  },
  keepRecording(url) {
    if (typeof caches === 'undefined') return;
    client()
      .then(({ keepRecording }) => keepRecording(url, caches, navigator.storage))
      .catch((error: unknown) => {
        // `url` must be absolute, as `new URL` gets no base.
        debugLog(`Failed to store a recording: ${new URL(url).pathname}: ${errorMessage(error)}`);
      });
  },
  forgetRecording(url) {
    if (typeof caches === 'undefined') return;
    client()
      .then(({ forgetRecording }) => forgetRecording(url, caches))
      .catch((error: unknown) => {
        debugLog(`Failed to drop a recording: ${new URL(url).pathname}: ${errorMessage(error)}`);
      });
  },
} satisfies ServiceWorkerApi;

export type { ServiceWorkerApi } from './types';
