import { fontFamilies } from './families';
import type { FontsApi } from './types';

const files = {
  [fontFamilies.regular]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  [fontFamilies.bold]: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
};

export const { fonts, loadFonts } = {
  fonts: fontFamilies,
  /**
   * Registers the faces with font-display swap, so text paints at once in a fallback face. The
   * font loader is fetched after the start: the exported page declares the same faces in its own
   * styles, so the first screen does not wait for it.
   */
  loadFonts(): void {
    import('expo-font')
      .then(({ FontDisplay, loadAsync }) =>
        loadAsync({
          [fontFamilies.regular]: { uri: files[fontFamilies.regular], display: FontDisplay.SWAP },
          [fontFamilies.bold]: { uri: files[fontFamilies.bold], display: FontDisplay.SWAP },
        }),
      )
      .catch(() => {
        // The fallback face stays; a missing font is no reason to disturb the reader.
      });
  },
} satisfies FontsApi;

export type { FontFamily, FontsApi } from './types';
