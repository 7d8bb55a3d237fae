import { fontFamilies } from './families';

// On the web the bundler gives each face's address.
const files: Record<string, string> = {
  [fontFamilies.regular]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  [fontFamilies.bold]: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
};

/** Adds the bundled faces to the page, swapped in once each has loaded. */
export function addFaces(): Promise<unknown> {
  return Promise.all(
    Object.entries(files).map(([family, url]) => {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'swap' });
      document.fonts.add(face);
      return face.load();
    }),
  );
}
