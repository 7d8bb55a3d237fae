export const starCount = 5;
export const starSize = 40;
export const starGap = 4;
/** One star with the space on each side of it. */
export const starStride = starSize + 2 * starGap;

function clamp(rating: number): number {
  return Math.min(starCount, Math.max(1, rating));
}

/** The star under a tap at `offset` from the control's left edge, counting from 1. */
export function starAt(offset: number): number {
  return clamp(Math.floor(offset / starStride) + 1);
}

/** The rating a drag shows with the finger at `offset` from the control's left edge. */
export function ratingFromDrag(offset: number): number {
  return clamp(Math.round(offset / starStride));
}

/** What a screen reader says for the control. */
export function spokenRating(rating: number): string {
  return `${rating} of ${starCount} stars`;
}
