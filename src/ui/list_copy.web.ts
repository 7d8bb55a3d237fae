// The exported page shows a plain-HTML copy of the list until the app takes over. A row tapped
// there is remembered under this name on the window, and the app opens its chapter.
export const listCopyTapKey = 'toravelinListCopyTap';

/** The chapter index of the copy's row tapped before the app took over, once. */
export function takeListCopyTap(): number | undefined {
  const holder = window as unknown as Record<string, unknown>;
  const tapped = holder[listCopyTapKey];
  delete holder[listCopyTapKey];
  return typeof tapped === 'number' && Number.isInteger(tapped) && tapped >= 0 && tapped <= 30
    ? tapped
    : undefined;
}
