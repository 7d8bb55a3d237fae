/**
 * The bundled Devanagari faces, one family name per weight, as the web and Android name them. The
 * page's plain-HTML list declares the same faces at build time, so this module imports nothing.
 */
export const fontFamilies = {
  regular: 'NotoSansDevanagari_400Regular',
  bold: 'NotoSansDevanagari_700Bold',
} as const;
