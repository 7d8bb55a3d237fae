import { Platform } from 'react-native';

import { fontFamilies } from './families';
import type { FontsApi } from './types';

/**
 * The bundled Devanagari family, one family name per weight, so conjuncts shape the same
 * everywhere. Android names embedded fonts by file, iOS by PostScript name.
 */
export const { fonts, loadFonts } = {
  fonts: Platform.select({
    ios: { regular: 'NotoSansDevanagari-Regular', bold: 'NotoSansDevanagari-Bold' },
    default: fontFamilies,
  }),
  /** Native builds embed the fonts at build time; nothing to load at run time. */
  loadFonts(): void {},
} satisfies FontsApi;

export type { FontFamily, FontsApi } from './types';
