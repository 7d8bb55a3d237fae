/** The bundled Devanagari faces, one family name per weight, as the web and Android name them. */
export const fontFamilies = {
  regular: 'NotoSansDevanagari_400Regular',
  bold: 'NotoSansDevanagari_700Bold',
} as const;
