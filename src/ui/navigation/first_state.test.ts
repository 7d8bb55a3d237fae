/*
 * Feeds `firstStack` one hand-over record per case and compares the whole result. Only a chapter
 * with `entry` true starts inside the stack, at index 1; another chapter or the information button
 * leaves the list alone at index 0 and comes back as `then`.
 */
import type { HandOver } from '@/platform/list_copy/types';
import { firstStack } from '@/ui/navigation/first_state';

const home = { name: 'Home' } as const;
const chapter = (chapterIndex: number) => ({ name: 'Chapter' as const, params: { chapterIndex } });

describe("the navigator's first stack from the copies' record", () => {
  it.each<[string, HandOver, ReturnType<typeof firstStack>]>([
    ['nothing handed over', { about: false }, { state: { index: 0, routes: [home] } }],
    [
      'the chapter shown in its own entry',
      { about: false, chapter: { index: 9, shown: true, entry: true } },
      { state: { index: 1, routes: [home, chapter(9)] } },
    ],
    [
      'a chapter tapped, its copy not shown',
      { about: false, chapter: { index: 9, shown: false, entry: false } },
      { state: { index: 0, routes: [home] }, then: chapter(9) },
    ],
    [
      'a chapter shown outside its entry',
      { about: false, chapter: { index: 9, shown: true, entry: false } },
      { state: { index: 0, routes: [home] }, then: chapter(9) },
    ],
    [
      'the information button',
      { about: true, listOffset: 300 },
      { state: { index: 0, routes: [home] }, then: { name: 'About' as const } },
    ],
  ])('%s', (_, record, stack) => {
    // `toEqual` takes a missing `then` and an undefined one as the same, but an unexpected route
    // there still fails the case.
    expect(firstStack(record)).toEqual(stack);
  });
});
