import type { TextSizeApi } from './types';

/**
 * The browser's text-size setting plays the part of the system font scale: it sets the root
 * element's font size, 16 pixels by default. Text drawn in pixels ignores it, so the app
 * applies it itself.
 */
function browserFontScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

let scale: number | undefined;

export const textSize = {
  useFontScale() {
    scale ??= browserFontScale();
    return { fontScale: scale, applied: scale };
  },
} satisfies TextSizeApi;
