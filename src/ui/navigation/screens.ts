import { lazyScreen } from '@/ui/navigation/lazy_screen';

// Screens that the chapter list does not need are imported on first use, so they stay out of
// the start bundle. What a tap on the list most likely opens, the reading screen and today's
// chapter, is fetched once the list is shown; the prayer overlay, once a chapter is in front
// (both by src/start_up.ts).
export const ChapterScreen = lazyScreen(() => import('@/ui/chapter').then((m) => m.ChapterScreen));
export const PrayerScreen = lazyScreen(() => import('@/ui/prayer').then((m) => m.PrayerScreen));
export const AboutScreen = lazyScreen(() => import('@/ui/about').then((m) => m.AboutScreen));

/** What a fetch that fails ahead of time does: nothing, it is tried again when its screen opens. */
export function retryLater(): void {}
