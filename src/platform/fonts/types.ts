/** Family names of the bundled Devanagari faces, one per weight. */
export type FontFamily = { readonly regular: string; readonly bold: string };

export type FontsApi = {
  /** The same conjunct shaping on every platform: text sets its family from these. */
  fonts: FontFamily;
  /** Started once at launch and never awaited; a face that fails to load leaves the fallback. */
  loadFonts(): void;
};
