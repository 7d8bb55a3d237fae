// The page's side of the service worker, loaded once the app is up (index.web.ts).
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import { recordingCacheName, storeRecording } from './rules';
import type { UpdateFlow, Worker } from './updates';

export const workerUrl = '/sw.js';

type Registration = {
  readonly installing: Worker | null;
  readonly waiting: Worker | null;
  readonly active: Worker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
};
type Controller = {
  postMessage(message: { type: 'SERVES'; urls: string[] }, ports: [MessagePort]): void;
};
export type WorkerContainer = {
  readonly controller: Controller | null;
  register(url: string): Promise<Registration>;
};

/** How long an answer from the worker may take; an older build's worker gives none. */
const answerWaitMs = 2000;

/** Whether `worker`'s build has every file at `urls`; undefined when it does not say. */
function serves(worker: Controller, urls: string[]): Promise<boolean | undefined> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    const cancel = clock.after(answerWaitMs, () => done(undefined));
    channel.port1.onmessage = (event: MessageEvent) => {
      cancel();
      channel.port1.close();
      done(event.data === true);
    };
    worker.postMessage({ type: 'SERVES', urls }, [channel.port2]);
  });
}

/**
 * Called when a new build's worker waits, with what lets it take over, and with null when it
 * has gone without taking over (the site's data was cleared, or a newer build replaced it).
 */
export type OnWaiting = (activate: (() => void) | null) => void;

/**
 * Registers the worker and follows its updates. A new build's worker waits until the reader
 * lets it take over; then every page of the app reloads into it (`updates`).
 */
export async function registerWorker(
  container: WorkerContainer,
  updates: UpdateFlow,
  onWaiting: OnWaiting,
  ownFiles: string[],
): Promise<void> {
  const registration = await container.register(workerUrl);
  // A page that started just as another tab's Reload let a new build take over runs the old
  // build under the new worker, which has none of its files: it gets the reload it missed.
  const controller = container.controller;
  if (controller && ownFiles.length > 0 && (await serves(controller, ownFiles)) === false) {
    onWaiting(updates.reload);
    return;
  }
  let offered: Worker | null = null;
  const offer = (worker: Worker) => {
    offered = worker;
    updates.watch(worker);
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'redundant' || offered !== worker) return;
      offered = null;
      onWaiting(null);
    });
    onWaiting(() => updates.apply(worker));
  };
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

/** The recordings being stored, by address, until each is written or given up. */
const storing = new Map<string, Promise<unknown>>();

/**
 * Stores a played recording whole for offline listening, and asks the browser to keep the
 * app's storage once it holds the first one. Rejects when it could not be stored.
 */
export async function keepRecording(url: string, caches: Store, storage: Storage): Promise<void> {
  if (storing.has(url)) return;
  const stored = caches
    .open(recordingCacheName)
    .then((cache) => storeRecording(cache, url, (file) => fetch(file)));
  storing.set(
    url,
    stored.catch(() => {}),
  );
  try {
    const { first } = await stored;
    if (first && storage?.persist && storage.persisted && !(await storage.persisted())) {
      await storage.persist().catch((error: unknown) => {
        debugLog(`Failed to ask for persistent storage: ${errorMessage(error)}`);
      });
    }
  } finally {
    storing.delete(url);
  }
}

/** Drops the stored copy of a recording, once any store of it under way is done. */
export async function forgetRecording(url: string, caches: Store): Promise<void> {
  await storing.get(url);
  const cache = await caches.open(recordingCacheName);
  await cache.delete(url);
}
