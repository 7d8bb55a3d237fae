import { lazyScreen } from '@/ui/navigation/lazy_screen';

// Screens that the chapter list does not need are imported on first use, so they stay out of
// the start bundle. What a tap on the list most likely opens, the reading screen and today's
// chapter, is fetched once the list is shown (by src/start_up.ts); the prayer overlay and the
// About screen come in the same chunk.
const later = () => import('@/ui/navigation/later_screens');
export const ChapterScreen = lazyScreen(() => later().then((m) => m.ChapterScreen));
export const PrayerScreen = lazyScreen(() => later().then((m) => m.PrayerScreen));
export const AboutScreen = lazyScreen(() => later().then((m) => m.AboutScreen));

/** What a fetch that fails ahead of time does: nothing, it is tried again when its screen opens. */
export function retryLater(): void {}
