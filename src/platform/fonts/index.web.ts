import { fontFamilies } from './families';
import type { FontsApi } from './types';

export const { fonts, loadFonts } = {
  fonts: fontFamilies,
  /**
   * Registers the faces with font-display swap, so text paints at once in a fallback face. The
   * few lines that add them are fetched after the start: the exported page names the same
   * faces in its own styles, so the first screen does not wait for them.
   */
  loadFonts(): void {
    import('./faces')
      .then(({ addFaces }) => addFaces())
      .catch(() => {
        // The fallback face stays; a missing font is no reason to disturb the reader.
      });
  },
} satisfies FontsApi;

export type { FontFamily, FontsApi } from './types';
