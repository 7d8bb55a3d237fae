import { type ListCopyApi, listCopyTapKey } from './types';

export const listCopy = {
  takeTap() {
    const holder = window as unknown as Record<string, unknown>;
    const tapped = holder[listCopyTapKey];
    delete holder[listCopyTapKey];
    return typeof tapped === 'number' && Number.isInteger(tapped) && tapped >= 0 && tapped <= 30
      ? tapped
      : undefined;
  },
} satisfies ListCopyApi;
