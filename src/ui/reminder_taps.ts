import { type NavigationContainerRef, StackActions } from '@react-navigation/native';

import { debugLog } from '@/platform/debug_log';
import { notifications } from '@/platform/notifications';
import type { RootStackParamList } from '@/ui/navigation';
import { isChapterIndex } from '@/ui/routes';

/**
 * Opens the chapter of each daily reminder the reader taps, over whatever is shown, unless that
 * chapter is already the page in front. Returns the unsubscribe.
 */
export function openChaptersFromReminders(
  navigation: Pick<NavigationContainerRef<RootStackParamList>, 'getCurrentRoute' | 'dispatch'>,
): () => void {
  return notifications.onOpened((chapterIndex) => {
    if (!isChapterIndex(chapterIndex)) {
      debugLog(`Ignored a reminder of no chapter: ${JSON.stringify(chapterIndex)}`);
      return;
    }
    const front = navigation.getCurrentRoute();
    const params = front?.params as { chapterIndex?: unknown } | undefined;
    if (front?.name === 'Chapter' && params?.chapterIndex === chapterIndex) return;
    navigation.dispatch(StackActions.push('Chapter', { chapterIndex }));
  });
}
