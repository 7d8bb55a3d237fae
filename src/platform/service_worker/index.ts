import type { ServiceWorkerApi } from './types';

const noUpdate = () => {};

/** Native builds carry the whole app; there is nothing to keep or to update in the page. */
export const serviceWorker: ServiceWorkerApi = {
  register() {},
  updateReady: () => false,
  subscribe: () => noUpdate,
  applyUpdate() {},
  keepRecording() {},
  forgetRecording() {},
};

export type { ServiceWorkerApi } from './types';
