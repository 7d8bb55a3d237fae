import { type ChapterCopyApi, type ChapterCopyPage, chapterCopyKey } from './types';

/** The page's copy, if its script has come; a page without it (its download failed) has none. */
function page(): ChapterCopyPage | undefined {
  // False: the list copy gave up on its script.
  return (
    (window as unknown as Record<string, ChapterCopyPage | false | undefined>)[chapterCopyKey] ||
    undefined
  );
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
    if (copy) copy.appStarting(start);
    else start();
  },
} satisfies ChapterCopyApi;

export type { ChapterCopyApi, CopyTaps } from './types';
