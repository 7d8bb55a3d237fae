import type { ListCopyApi } from './types';

/** The tap the test leaves waiting, taken once like the page's. */
export const fakeListCopy: { tapped: number | undefined } = { tapped: undefined };

export const listCopy = {
  takeTap() {
    const { tapped } = fakeListCopy;
    fakeListCopy.tapped = undefined;
    return tapped;
  },
} satisfies ListCopyApi;
