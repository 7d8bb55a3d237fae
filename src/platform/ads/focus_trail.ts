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
 * Where focus goes back to once a cover is closed, decided then, since the app beneath may
 * have moved meanwhile (the reading screen that an interstitial follows leaves as it shows).
 * `inReach` gives an element back while the reader can reach it, or for one that has left the
 * page the page's same control (the app's row for the row of the page's list copy), or nothing.
 * In turn: the element the app beneath asked to focus while covered (as a native app's window
 * takes it beneath an ad's own); the element focused as the cover opened; the newest one of the
 * trail (the row the reader came from, which its chapter had covered); when all of those are
 * out of reach, the page's first control. Nothing when the reader had never put focus anywhere.
 */
export function focusAfterCover<Element>(
  meant: Element | null,
  held: Element | null,
  trailAtOpen: readonly Element[],
  inReach: (element: Element) => Element | null,
  firstControl: () => Element | null,
): Element | null {
  for (const first of [meant, held]) {
    const kept = first === null ? null : inReach(first);
    if (kept !== null) return kept;
  }
  if (trailAtOpen.length === 0) return null;
  for (let i = trailAtOpen.length - 1; i >= 0; i--) {
    const found = inReach(trailAtOpen[i]);
    if (found !== null) return found;
  }
  return firstControl();
}

/** Shown, and neither inert nor hidden from assistive technology. */
function reachable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    !element.closest('[inert], [aria-hidden="true"]') &&
    element.checkVisibility()
  );
}

/** The element, or, once it has left the page, the control now in the page that stands for it. */
function inReachIn(page: Document) {
  return (element: HTMLElement): HTMLElement | null => {
    if (reachable(element)) return element;
    // Still in the page, only out of sight: no other control takes its place.
    if (element.isConnected) return null;
    const id = element.dataset.testid;
    const label = element.getAttribute('aria-label');
    const selector = id
      ? `[data-testid="${CSS.escape(id)}"]`
      : label
        ? `[aria-label="${CSS.escape(label)}"]`
        : null;
    if (selector === null) return null;
    return [...page.querySelectorAll<HTMLElement>(selector)].find(reachable) ?? null;
  };
}

const controls = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Called as a cover opens over `beneath`, before it takes focus; what it returns, called once
 * the cover has closed and `beneath` is no longer inert, gives focus back.
 */
export function holdFocus(page: Document, beneath: readonly HTMLElement[]): () => void {
  const active = page.activeElement;
  const held = active instanceof HTMLElement && active !== page.body ? active : null;
  const trailAtOpen = [...trail];
  // An inert element ignores focus() and says nothing: what the app asks for beneath the cover
  // (the row of the chapter just left) is kept for its close.
  const prototype = HTMLElement.prototype;
  const own = Object.getOwnPropertyDescriptor(prototype, 'focus');
  const browserFocus = prototype.focus;
  let meant: HTMLElement | null = null;
  prototype.focus = function focus(this: HTMLElement, options?: FocusOptions) {
    if (beneath.some((element) => element.contains(this))) meant = this;
    browserFocus.call(this, options);
  };
  return () => {
    if (own) Object.defineProperty(prototype, 'focus', own);
    else delete (prototype as Partial<HTMLElement>).focus;
    const target = focusAfterCover(
      meant,
      held,
      trailAtOpen,
      inReachIn(page),
      () => [...page.querySelectorAll<HTMLElement>(controls)].find(reachable) ?? null,
    );
    target?.focus();
  };
}
