// When a page of the web app reloads into a new build. Loaded with the app's first script, so
// that no change of worker goes by unheard while the rest of the worker's client loads.

export type Worker = {
  readonly state: ServiceWorkerState;
  postMessage(message: { type: 'SKIP_WAITING' }): void;
  addEventListener(type: 'statechange', listener: () => void): void;
};

export type ControllerWatch = {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
};

/** How long a tapped Reload waits for the new build before asking the browser again. */
export const retryWaitMs = 1500;
/** How long a tapped Reload waits for the new build to take over before reloading anyway. */
export const takeOverWaitMs = 4000;

export type PageControls = {
  reload(): void;
  /** Gives the browser a navigation in scope, at which it tries again to let a worker take over. */
  retryActivation(): void;
  after(ms: number, run: () => void): unknown;
};

export type UpdateFlow = {
  /** `worker`, a new build's, waits behind the notice; the page reloads once it takes over. */
  watch(worker: Worker): void;
  /** The reader tapped Reload: lets `worker` take over, and reloads in any case. */
  apply(worker: Worker): void;
  reload(): void;
};

/**
 * Every open page reloads once a new build takes over, so that none goes on with one build's
 * scripts while the caches and the server hold another's. A page that a worker served hears it
 * as a change of controller; a page opened before there was any worker has none (the first
 * worker takes over no page that was already open), and hears it from the new worker itself.
 */
export function followUpdates(
  container: ControllerWatch,
  { reload, retryActivation, after }: PageControls,
): UpdateFlow {
  const served = container.controller !== null;
  let asked = false;
  let changed = false;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  container.addEventListener('controllerchange', () => {
    changed = true;
    // Cleared site data takes the worker away with nothing to replace it: offline, a reload
    // would leave the reader on the browser's error page.
    if (container.controller === null) return;
    // A page that no worker served and that asked for nothing is not reloaded by it: no worker
    // of ours claims an open page, and the new build's worker itself reloads such a page.
    if (served || asked) reloadOnce();
  });
  return {
    watch(worker) {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') reloadOnce();
      });
    },
    apply(worker) {
      asked = true;
      worker.postMessage({ type: 'SKIP_WAITING' });
      // Chromium may hold the new worker back when another tab's requests reach the old one as
      // it stops, until a navigation in scope; and a Reload that does nothing would leave the
      // reader stuck behind the notice.
      after(retryWaitMs, () => {
        if (!changed && worker.state === 'installed') retryActivation();
      });
      after(takeOverWaitMs, reloadOnce);
    },
    reload: reloadOnce,
  };
}
