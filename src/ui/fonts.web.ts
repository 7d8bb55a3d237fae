import { fontFamilies } from '@/ui/font_families';

export const fonts = fontFamilies;

const files = {
  [fonts.regular]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  [fonts.bold]: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
};

/**
 * Registers the faces with font-display swap, so text paints at once in a fallback face. The
 * font loader is fetched after the start: the exported page declares the same faces in its own
 * styles, so the first screen does not wait for it.
 */
export function loadFonts(): void {
  import('expo-font')
    .then(({ FontDisplay, loadAsync }) =>
      loadAsync({
        [fonts.regular]: { uri: files[fonts.regular], display: FontDisplay.SWAP },
        [fonts.bold]: { uri: files[fonts.bold], display: FontDisplay.SWAP },
      }),
    )
    .catch(() => {
      // The fallback face stays; a missing font is no reason to disturb the reader.
    });
}
