import { type PageCopies, pageCopiesKey } from '@/platform/list_copy/types';

import type { ChapterCopyApi, ChapterCopyPage } from './types';

/** The page's copy, if its script has come; a page without it (its download failed) has none. */
function page(): ChapterCopyPage | undefined {
  const copies = (window as unknown as Record<string, PageCopies | undefined>)[pageCopiesKey];
  // False: the list copy gave up on its script.
  return (copies?.chapter as ChapterCopyPage | false | undefined) || undefined;
}

export const chapterCopy = {
  shownChapter: () => page()?.shownChapter(),
  place: () => (page()?.shownChapter() === undefined ? undefined : page()?.place()),
  settings: () => (page()?.shownChapter() === undefined ? undefined : page()?.settings()),
  taps: () => page()?.taps() ?? { play: false, speedSteps: 0 },
  subscribe: (listener) => page()?.subscribe(listener) ?? (() => {}),
  remove: () => page()?.remove(),
  beforeAppStart(start) {
    const copy = page();
    if (copy) copy.beforeApp(start);
    else start();
  },
} satisfies ChapterCopyApi;

export type { ChapterCopyApi, CopyTaps } from './types';
