// The screens the list does not need, in one chunk: they share code (the page, the audio bars,
// the reader's places), which apart would make a shared chunk that the page fetches at its
// start. The reading screen's download brings the prayer overlay and the About screen along.
export { AboutScreen } from '@/ui/about';
export { ChapterScreen } from '@/ui/chapter';
export { PrayerScreen } from '@/ui/prayer';
