/*
 * Checks that only whole numbers inside the chapter range pass as an index.
 */
import { isChapterIndex } from '@/chapter_index';

describe('isChapterIndex', () => {
  // With `chapterCount` 31, index 30 is the last accepted.
  it.each([
    [0, true],
    [30, true],
    [31, false],
    [-1, false],
    [2.5, false],
    [NaN, false],
    ['4', false],
    [undefined, false],
  ])('%p: %p', (value, expected) => {
    expect(isChapterIndex(value)).toBe(expected);
  });
});
