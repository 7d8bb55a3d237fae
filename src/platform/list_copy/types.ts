/**
 * The exported web page shows a plain-HTML copy of the list until the app takes over. A row
 * tapped there is remembered under this name on the window, as its chapter index.
 */
export const listCopyTapKey = 'toravelinListCopyTap';

export type ListCopyApi = {
  /** The chapter index of the copy's row tapped before the app took over, once. */
  takeTap(): number | undefined;
};
