import { FontDisplay, loadAsync } from 'expo-font';

import type { FontsApi } from './types';

const family = {
  regular: 'NotoSansDevanagari_400Regular',
  bold: 'NotoSansDevanagari_700Bold',
};

export const { fonts, loadFonts } = {
  fonts: family,
  /** Registers the faces with font-display swap, so text paints at once in a fallback face. */
  loadFonts(): void {
    loadAsync({
      [family.regular]: {
        uri: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
        display: FontDisplay.SWAP,
      },
      [family.bold]: {
        uri: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
        display: FontDisplay.SWAP,
      },
    }).catch(() => {
      // The fallback face stays; a missing font is no reason to disturb the reader.
    });
  },
} satisfies FontsApi;

export type { FontFamily, FontsApi } from './types';
