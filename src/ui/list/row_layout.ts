// The sizes, colours and heading line of a list row. This module imports no toolkit: the page's
// plain-HTML copy of the list is drawn from it at build time, so the copy and the app cannot
// drift apart.
import { blue900, green300, grey } from '@/ui/theme/colors';

/** Devanagari needs room above and below the letters, hence the tall lines. */
export const rowMetrics = {
  gapTop: 20,
  gapBottom: 20,
  gapInner: 8,
  dateInset: 16,
  separator: 1,
  lineHeight: { heading: 32, subtitle: 22, date: 22 },
} as const;

/** A row's first line: the chapter's heading set between two flowers. */
export function rowHeading(heading: string): string {
  return `❉  ${heading}  ❉`;
}

/**
 * The mark beside the day label of a chapter the reader has finished: its glyph, upright in the
 * label's italic line, set off by `gap` pixels, and what a screen reader says for it.
 */
export const keptMark = { glyph: '✓', label: 'finished', gap: 6 } as const;

/**
 * Height of a row, without its separator, when none of its lines wraps. Font scaling enlarges
 * the lines, not the gaps. Rows whose lines do wrap are measured by the list instead.
 */
export function rowHeight(fontScale = 1): number {
  const { gapTop, gapBottom, gapInner, lineHeight } = rowMetrics;
  const lines = lineHeight.heading + lineHeight.subtitle + lineHeight.date;
  return gapTop + gapBottom + 2 * gapInner + lines * fontScale;
}

/** A row's background by its day offset, as ARGB, or undefined for a later day. */
export function rowColor(offset: number, dark: boolean): number | undefined {
  if (offset === 0) return dark ? blue900 : green300;
  if (offset < 0) return dark ? grey[700] : grey[300];
  return undefined;
}

/**
 * Where each row starts, from the heights measured so far and an estimate for the others;
 * every row but the last is followed by a separator. One entry more than rows: the list's end.
 */
export function rowOffsets(
  count: number,
  measured: readonly (number | undefined)[],
  estimate: number,
) {
  const offsets = [0];
  for (let i = 0; i < count; i++) {
    const separator = i < count - 1 ? rowMetrics.separator : 0;
    offsets.push(offsets[i] + (measured[i] ?? estimate) + separator);
  }
  return offsets;
}
