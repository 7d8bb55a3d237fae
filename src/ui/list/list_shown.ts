// Work that waits until the chapter list is on screen: fetching the screens a tap will need,
// so that the start does not wait for them and the first tap does not either.
const waiting: (() => unknown)[] = [];
let shown = false;

/** Runs `task` once the list has been shown (at once if it already has). */
export function whenListShown(task: () => unknown): void {
  if (shown) task();
  else waiting.push(task);
}

/** Called by the list after its first build is on screen. */
export function listShown(): void {
  if (shown) return;
  shown = true;
  // After the frame that shows the list, not inside it: the list's effects may run before that
  // frame, but a task queued from the frame's own callback runs once it is painted.
  requestAnimationFrame(() => setTimeout(() => waiting.splice(0).forEach((task) => task()), 0));
}
