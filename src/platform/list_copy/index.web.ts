import { isChapterIndex } from '@/chapter_index';

import { afterFrame } from './after_frame';
import { type ListCopyApi, listCopyTapKey } from './types';

const holder = () => window as unknown as Record<string, unknown>;

function peekTap() {
  const tapped = holder()[listCopyTapKey];
  return isChapterIndex(tapped) ? tapped : undefined;
}

export const listCopy = {
  takeTap() {
    const tapped = peekTap();
    delete holder()[listCopyTapKey];
    return tapped;
  },
  peekTap,
  afterPendingInput: afterFrame,
} satisfies ListCopyApi;
