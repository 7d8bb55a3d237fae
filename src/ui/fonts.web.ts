import { FontDisplay, loadAsync } from 'expo-font';

import { fontFamilies } from '@/ui/font_families';

export const fonts = fontFamilies;

/** Registers the faces with font-display swap, so text paints at once in a fallback face. */
export function loadFonts(): void {
  loadAsync({
    [fonts.regular]: {
      uri: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
      display: FontDisplay.SWAP,
    },
    [fonts.bold]: {
      uri: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
      display: FontDisplay.SWAP,
    },
  }).catch(() => {
    // The fallback face stays; a missing font is no reason to disturb the reader.
  });
}
