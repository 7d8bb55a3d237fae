import type { ListCopyApi } from './types';

// Native builds start without a plain-HTML copy of the list, so no tap can be waiting.
export const listCopy = {
  takeTap: () => undefined,
  peekTap: () => undefined,
  afterPendingInput: (start) => start(),
} satisfies ListCopyApi;
