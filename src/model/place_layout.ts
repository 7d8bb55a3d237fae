// Where a reader stands in a scrolling page, as plain arithmetic on its laid-out blocks. It
// imports no toolkit: the page's plain-HTML copy of the reading screen keeps its place with it too.
import { rememberPlaceKey } from '@/model/kept_chapters';

export { rememberPlaceKey };

/**
 * Where a reader stands in a page: the block at the top of the view and how far down it, as a
 * fraction of its height. Unlike pixels, this keeps the same text at the top when a font step
 * or a rotation changes every height.
 */
export type ReadingPlace = { block: number; offset: number };

/** The laid-out blocks of a scrolling page, in order, with tops from the start of its content. */
export type PageLayout = {
  blocks: readonly { top: number; height: number }[];
  /** The furthest the view can scroll. */
  maxScroll: number;
};

/** The place that a view scrolled to `scrollOffset` shows at its top. */
export function placeAt(scrollOffset: number, { blocks }: PageLayout): ReadingPlace {
  if (blocks.length === 0 || scrollOffset <= blocks[0].top) return { block: 0, offset: 0 };
  // The last block that starts at or above the offset.
  let low = 0;
  let high = blocks.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (blocks[middle].top <= scrollOffset) low = middle;
    else high = middle - 1;
  }
  const { top, height } = blocks[low];
  // Within the gap under a block, its bottom is the nearest text.
  const offset = height > 0 ? Math.min(1, (scrollOffset - top) / height) : 0;
  return { block: low, offset };
}

/**
 * The scroll offset that puts `place` at the top of the view, within what the view can scroll.
 * A place past the last block (a page that has since become shorter) is held at the end.
 */
export function scrollOffsetFor(
  place: ReadingPlace,
  { blocks, maxScroll }: PageLayout,
): { scrollOffset: number; heldAtEnd: boolean } {
  const end = Math.max(0, maxScroll);
  const block = blocks[place.block];
  if (block === undefined) return { scrollOffset: end, heldAtEnd: true };
  const wanted = block.top + place.offset * block.height;
  return { scrollOffset: Math.min(end, Math.max(0, wanted)), heldAtEnd: false };
}

/** The heights of a reading screen's list: the prayer button, the page and the aarati button. */
export type ReadingListSizes = {
  prayer: number;
  page: { height: number; blocks: readonly { top: number; height: number }[] };
  aarati: number;
  /** The list's own height. */
  viewport: number;
};

/**
 * The list's blocks as a reading place counts them: the prayer button (0, so that a reader at
 * the very top comes back to the top), the page's top-level blocks, and the aarati button last.
 */
export function readingListLayout({
  prayer,
  page,
  aarati,
  viewport,
}: ReadingListSizes): PageLayout {
  const content = prayer + page.height + aarati;
  return {
    blocks: [
      { top: 0, height: prayer },
      ...page.blocks.map((block) => ({ top: prayer + block.top, height: block.height })),
      { top: prayer + page.height, height: aarati },
    ],
    // Before the list's own height is known, the platform holds an offset past the end.
    maxScroll: content - viewport,
  };
}

/** The one preference key that holds every place; a new shape gets a new version. */
export const placesKey = 'Places.v1';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a stored value is a sound reading place. */
export function isReadingPlace(value: unknown): value is ReadingPlace {
  if (!isObject(value)) return false;
  const { block, offset } = value;
  return (
    Number.isInteger(block) &&
    (block as number) >= 0 &&
    typeof offset === 'number' &&
    offset >= 0 &&
    offset <= 1
  );
}

/**
 * Chapter `chapterIndex`'s kept reading place in the stored places `stored` (decoded), when the
 * reader keeps places (`remembering`, the decoded switch); undefined otherwise.
 */
export function keptReadingPlace(
  remembering: unknown,
  stored: unknown,
  chapterIndex: number,
): ReadingPlace | undefined {
  if (remembering !== true || !isObject(stored) || !isObject(stored.reading)) return undefined;
  const place = stored.reading[String(chapterIndex)];
  return isReadingPlace(place) ? place : undefined;
}
