/** Chromium's `navigator.scheduling`: whether input waits for the main thread. */
export type Scheduling = { isInputPending?: () => boolean };

/**
 * Runs `task` once the input that came while the app's script was running has been handled.
 * Where the browser says that none waits, that is now: a frame would only add its wait (tens of
 * milliseconds on a slow phone, right after a long script) before the app can mount. Elsewhere,
 * or with a tap still queued, `later`: after the next frame, which comes after that input.
 */
export function afterPendingInput(
  task: () => void,
  scheduling: Scheduling | undefined,
  later: (task: () => void) => void,
): void {
  if (scheduling?.isInputPending?.() === false) task();
  else later(task);
}
