import {
  type NavigationContainerRef,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { isChapterIndex } from '@/chapter_index';
import { debugLog } from '@/platform/debug_log';
import { notifications } from '@/platform/notifications';

/**
 * What the reminder needs of the app's navigator, by the routes' names ("Chapter" with its
 * `chapterIndex`, "Prayer"), so that the reminder sits below the screens and imports none.
 */
export type ReminderNavigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'getCurrentRoute' | 'dispatch' | 'addListener'
>;

/**
 * Opens the chapter of each daily reminder the reader taps, over whatever is shown, unless that
 * chapter is already the page in front. Nothing is pushed over the prayer overlay: a reminder
 * tapped while it is open waits until it has closed (the last such tap wins). Returns the
 * unsubscribe.
 */
export function openChaptersFromReminders(navigation: ReminderNavigation): () => void {
  let waiting: number | null = null;
  const open = (chapterIndex: number) => {
    const front = navigation.getCurrentRoute();
    if (front?.name === 'Prayer') {
      waiting = chapterIndex;
      return;
    }
    waiting = null;
    const params = front?.params as { chapterIndex?: unknown } | undefined;
    if (front?.name === 'Chapter' && params?.chapterIndex === chapterIndex) return;
    navigation.dispatch(StackActions.push('Chapter', { chapterIndex }));
  };
  const stopWaiting = navigation.addListener('state', () => {
    if (waiting !== null) open(waiting);
  });
  const stopOpening = notifications.onOpened((chapterIndex) => {
    if (!isChapterIndex(chapterIndex)) {
      debugLog(`Ignored a reminder of no chapter: ${JSON.stringify(chapterIndex)}`);
      return;
    }
    open(chapterIndex);
  });
  return () => {
    stopOpening();
    stopWaiting();
  };
}
