import { FontDisplay, loadAsync } from 'expo-font';

export const fonts = {
  regular: 'NotoSansDevanagari_400Regular',
  bold: 'NotoSansDevanagari_700Bold',
};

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
