import type { ChapterCopyApi } from './types';

// Native builds start without a plain-HTML copy of the reading screen.
export const chapterCopy = {
  shownChapter: () => undefined,
  place: () => undefined,
  settings: () => undefined,
  taps: () => ({ play: false, speedSteps: 0 }),
  subscribe: () => () => {},
  remove: () => {},
  beforeAppStart: (start) => start(),
} satisfies ChapterCopyApi;

export type { ChapterCopyApi, CopyTaps } from './types';
