/** The system's text size, as a React hook. */
export type TextSizeApi = {
  /**
   * `fontScale` is how much larger than normal text is drawn; `applied` is the part of it that
   * the app must multiply in itself, where the platform's text does not scale on its own.
   */
  useFontScale(): { fontScale: number; applied: number };
};
