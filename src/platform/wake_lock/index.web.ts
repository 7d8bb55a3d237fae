import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import type { WakeLockApi } from './types';

type Sentinel = { readonly released: boolean; release(): Promise<void> };
type WakeLockHost = { readonly wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };
type Page = {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
};

/**
 * The Screen Wake Lock API. The browser refuses the lock to a hidden or unfocused page and
 * drops it when the page is hidden, so it is asked for again whenever the page becomes visible
 * while a tag is active.
 */
export function createWebWakeLock(
  host: WakeLockHost | undefined,
  page: Page | undefined,
): WakeLockApi {
  const tags = new Set<string>();
  let held: Sentinel | null = null;
  let requesting = false;
  let watching = false;

  function release(sentinel: Sentinel) {
    sentinel.release().catch((error: unknown) => {
      debugLog(`Failed to release the wake lock: ${errorMessage(error)}`);
    });
  }

  function acquire() {
    const api = host?.wakeLock;
    if (!api || tags.size === 0 || requesting || (held && !held.released)) return;
    if (page?.visibilityState === 'hidden') return;
    requesting = true;
    api.request('screen').then(
      (sentinel) => {
        requesting = false;
        // Deactivated while the request was on its way.
        if (tags.size === 0) release(sentinel);
        else held = sentinel;
      },
      (error: unknown) => {
        requesting = false;
        debugLog(`Failed to keep the screen awake: ${errorMessage(error)}`);
      },
    );
  }

  return {
    activate(tag) {
      if (!watching && page) {
        watching = true;
        page.addEventListener('visibilitychange', () => {
          if (page.visibilityState === 'visible') acquire();
        });
      }
      tags.add(tag);
      acquire();
    },
    deactivate(tag) {
      tags.delete(tag);
      if (tags.size > 0 || held === null) return;
      release(held);
      held = null;
    },
  };
}

export const wakeLock = createWebWakeLock(
  typeof navigator === 'undefined' ? undefined : navigator,
  typeof document === 'undefined' ? undefined : document,
) satisfies WakeLockApi;

export { chapterWakeLockTag } from './types';
export type { WakeLockApi } from './types';
