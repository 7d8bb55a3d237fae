// The page's side of the service worker, loaded once the app is up (index.web.ts).
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import { recordingCacheName, storeRecording } from './rules';

export const workerUrl = '/sw.js';

type Worker = {
  readonly state: ServiceWorkerState;
  postMessage(message: { type: 'SKIP_WAITING' }): void;
  addEventListener(type: 'statechange', listener: () => void): void;
};
type Registration = {
  readonly installing: Worker | null;
  readonly waiting: Worker | null;
  readonly active: Worker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
};
export type WorkerContainer = {
  readonly controller: unknown;
  register(url: string): Promise<Registration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
};

export type WorkerEvents = {
  /** A new build waits; `activate` lets it take over. */
  onWaiting(activate: () => void): void;
  reload(): void;
};

/**
 * Registers the worker and follows its updates. A new build's worker waits until the reader
 * lets it take over; then every page that the old one served reloads, so that no page goes on
 * with one build's scripts while the caches hold another's.
 */
export async function registerWorker(
  container: WorkerContainer,
  { onWaiting, reload }: WorkerEvents,
): Promise<void> {
  const updating = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!updating || reloading) return;
    reloading = true;
    reload();
  });
  const registration = await container.register(workerUrl);
  const offer = (worker: Worker) => onWaiting(() => worker.postMessage({ type: 'SKIP_WAITING' }));
  const follow = (worker: Worker | null) => {
    if (!worker) return;
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') {
        installed = true;
        // The first worker takes over by itself; only a new build over an old one waits.
        if (registration.active) offer(worker);
      } else if (worker.state === 'redundant' && !installed) {
        // The pages go on from the network, and from the previous build's worker if there is one.
        debugLog('Failed to install the service worker: its install was given up');
      }
    });
  };
  if (registration.waiting && registration.active) offer(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

type Store = Pick<CacheStorage, 'open'>;
type Storage = Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined;

const storing = new Set<string>();

/**
 * Stores a played recording whole for offline listening, and asks the browser to keep the
 * app's storage once it holds the first one. Rejects when it could not be stored.
 */
export async function keepRecording(url: string, caches: Store, storage: Storage): Promise<void> {
  if (storing.has(url)) return;
  storing.add(url);
  try {
    const cache = await caches.open(recordingCacheName);
    const { first } = await storeRecording(cache, url, (file) => fetch(file));
    if (first && storage?.persist && storage.persisted && !(await storage.persisted())) {
      await storage.persist().catch((error: unknown) => {
        debugLog(`Failed to ask for persistent storage: ${errorMessage(error)}`);
      });
    }
  } finally {
    storing.delete(url);
  }
}
