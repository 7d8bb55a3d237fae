import type { HandOver } from '@/platform/list_copy/types';

type FirstRoute =
  { name: 'Home' } | { name: 'Chapter'; params: { chapterIndex: number } } | { name: 'About' };

/**
 * The navigator's first stack from what the page's copies hand over: the list, with the chapter
 * above it when its copy is on screen in a history entry of its own, so that the stack and the
 * browser's history agree from the first frame. A row tapped whose copy is not shown, or the
 * information button, is `then` pushed once the navigator has written its first entry, so that
 * it gets an entry of its own too.
 */
export function firstStack(record: HandOver): {
  state: { index: number; routes: FirstRoute[] };
  then?: FirstRoute;
} {
  const home: FirstRoute = { name: 'Home' };
  const { chapter } = record;
  if (chapter?.entry) {
    const shown: FirstRoute = { name: 'Chapter', params: { chapterIndex: chapter.index } };
    return { state: { index: 1, routes: [home, shown] } };
  }
  const state = { index: 0, routes: [home] };
  if (chapter) return { state, then: { name: 'Chapter', params: { chapterIndex: chapter.index } } };
  return record.about ? { state, then: { name: 'About' } } : { state };
}
