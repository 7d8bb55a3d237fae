/** The elements that have held keyboard focus, newest last; only the web draws its own ads. */
const trail: HTMLElement[] = [];

/** Starts following focus in the page; the trail must be there before the reader moves. */
export function followFocus(page: Document): void {
  page.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      // What has left the page goes from the trail, which so stays as short as the page.
      for (let i = trail.length - 1; i >= 0; i--) {
        if (trail[i] === event.target || !trail[i].isConnected) trail.splice(i, 1);
      }
      trail.push(event.target);
    },
    true,
  );
}

/**
 * Where focus is to go back to once a cover that opens now is closed: the focused element, or,
 * when focus went with an element that has left the page (the reading screen that an
 * interstitial follows, and its back button), the newest one still there: the row the reader
 * came from. Nothing when the reader had put focus nowhere.
 */
export function focusToReturnTo(page: Document): HTMLElement | null {
  const active = page.activeElement;
  if (active instanceof HTMLElement && active !== page.body) return active;
  const newest = trail.at(-1);
  if (!newest || newest.isConnected) return null;
  return trail.findLast((element) => element.isConnected) ?? null;
}
