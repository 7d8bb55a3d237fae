/*
 * Keeps two separate sets of handlers and runs one of them, synchronously, when the test makes
 * that move.
 */
import type { LifecycleApi } from './types';

/** A lifecycle whose moves to the background and back the test makes. */
export function createFakeLifecycle() {
  const background = new Set<() => void>();
  const foreground = new Set<() => void>();
  const listen = (handlers: Set<() => void>) => (handler: () => void) => {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  };
  return {
    onBackground: listen(background),
    onForeground: listen(foreground),
    goToBackground(): void {
      // Loops over a copy, so handlers may subscribe or unsubscribe while being called.
      for (const handler of [...background]) handler();
    },
    comeToForeground(): void {
      for (const handler of [...foreground]) handler();
    },
  } satisfies LifecycleApi & { goToBackground(): void; comeToForeground(): void };
}
