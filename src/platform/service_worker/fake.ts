import type { ServiceWorkerApi } from './types';

/** The recordings that players asked to keep and to drop, in order. */
export const recordingRequests: string[] = [];

export const serviceWorker = {
  register() {},
  updateReady: () => false,
  subscribe: () => () => {},
  applyUpdate() {},
  keepRecording(url) {
    recordingRequests.push(`keep ${url}`);
  },
  forgetRecording(url) {
    recordingRequests.push(`forget ${url}`);
  },
} satisfies ServiceWorkerApi;
