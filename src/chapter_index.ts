// Imports nothing: the build's scripts read the count here too, so that the content they check
// and the rows the app draws are the same in number.

/** How many chapters the book has; every table is addressed by chapter index 0 … count - 1. */
export const chapterCount = 31;

export function isChapterIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < chapterCount;
}
