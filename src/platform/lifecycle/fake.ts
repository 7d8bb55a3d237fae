import type { LifecycleApi } from './types';

/** A lifecycle whose move to the background the test makes. */
export function createFakeLifecycle() {
  const handlers = new Set<() => void>();
  return {
    onBackground(handler: () => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    goToBackground(): void {
      for (const handler of [...handlers]) handler();
    },
  } satisfies LifecycleApi & { goToBackground(): void };
}
