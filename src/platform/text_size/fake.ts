import type { TextSizeApi } from './types';

/** The scale the test sets; the platform's own text scaling is left to the test to imagine. */
export const fakeTextSize = { fontScale: 1, applied: 1 };

export const textSize = {
  useFontScale: () => ({ ...fakeTextSize }),
} satisfies TextSizeApi;
