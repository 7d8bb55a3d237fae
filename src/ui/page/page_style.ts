/** The page head and the per-selector styles that size and colour every rendered page. */

/** The head of every page; a page is this, then the document body, then " </html>". */
export const pageTemplate =
  "<html> <head> <meta name='viewport' content='width=device-width; initial-scale=1.0; maximum-scale=1.0; user-scalable=0;' /> <style> body{ -webkit-touch-callout: none; -webkit-user-select: none; padding-top: 0px; padding-bottom:0px; padding-left: 8px; padding-right: 8px; }</style> </head> ";

export function buildPage(body: string): string {
  return pageTemplate + body + ' </html>';
}

/** Grey 900: light-mode page text, dark-mode background. */
export const grey900 = 0xff212121;
/** Grey 100: dark-mode page text, light-mode background. */
export const grey100 = 0xfff5f5f5;

export function fontScale(fontStep: number): number {
  return 1 + 0.15 * fontStep;
}

export interface Edges<T = number> {
  top: T;
  right: T;
  bottom: T;
  left: T;
}

export type PageTextAlign = 'left' | 'right' | 'center' | 'justify';

/** One selector's styles; an unset property leaves the element's own value alone. */
export interface PageStyle {
  /** 0xAARRGGBB. */
  color?: number;
  /** A length in "px", e.g. "20.7px". */
  fontSize?: string;
  /** Numeric CSS weight: 400 normal, 700 bold. */
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  textAlign?: PageTextAlign;
  /** A percentage of the normal line height (1.2 × font size), e.g. "130%". */
  lineHeight?: string;
  padding?: Partial<Edges>;
}

/** Selector ("body", "center", "#chapter", …) to style, applied in insertion order. */
export type PageStyleMap = ReadonlyMap<string, PageStyle>;

export interface PageStyleOptions {
  fontStep: number;
  darkMode: boolean;
  /** The device's safe-area insets; the page adds 8 on each side. */
  insets: { left: number; right: number };
}

/**
 * Base size × scale, rounded to a billionth so that the text handed to the renderer is the
 * decimal a reader expects ("20.7px", not "20.699999999999996px").
 */
function scaledSize(base: number, scale: number): string {
  return `${Math.round(base * scale * 1e9) / 1e9}px`;
}

function pageTextColor(darkMode: boolean): number {
  return darkMode ? grey100 : grey900;
}

function entries(body: PageStyle, fontStep: number): PageStyleMap {
  const scale = fontScale(fontStep);
  return new Map<string, PageStyle>([
    ['body', body],
    ['center', { textAlign: 'center' }],
    ['#chapter', { fontSize: scaledSize(18, scale), textAlign: 'justify', lineHeight: '130%' }],
    ['#title', { fontSize: scaledSize(26, scale), fontWeight: 700, textAlign: 'center' }],
    ['#footer', { fontSize: scaledSize(16, scale), fontStyle: 'italic', textAlign: 'center' }],
    [
      '#prarthanaAarati',
      { fontSize: scaledSize(16, scale), textAlign: 'center', lineHeight: '130%' },
    ],
  ]);
}

/** The chapter page's map for the current settings. */
export function pageStyleMap({ fontStep, darkMode, insets }: PageStyleOptions): PageStyleMap {
  return entries(
    {
      color: pageTextColor(darkMode),
      padding: { top: 0, right: insets.right + 8, bottom: 0, left: insets.left + 8 },
    },
    fontStep,
  );
}

/** The prayer overlay's map: the body sets only the text colour, so the template's padding stays. */
export function overlayStyleMap({
  fontStep,
  darkMode,
}: Omit<PageStyleOptions, 'insets'>): PageStyleMap {
  return entries({ color: pageTextColor(darkMode) }, fontStep);
}
