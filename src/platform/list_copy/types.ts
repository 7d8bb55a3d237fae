/**
 * The exported web page shows a plain-HTML copy of the list until the app takes over. A row
 * tapped there is remembered under this name on the window, as its chapter index.
 */
export const listCopyTapKey = 'toravelinListCopyTap';

export type ListCopyApi = {
  /** The chapter index of the copy's row tapped before the app took over, once. */
  takeTap(): number | undefined;
  /** The same, without taking it: what the app will open, so that it can fetch it early. */
  peekTap(): number | undefined;
  /**
   * Calls `start` once the page has handled the input that came while the app's script was
   * loading, so that a row tapped by then is known when the app starts.
   */
  afterPendingInput(start: () => void): void;
};
