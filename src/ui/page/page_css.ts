/**
 * A resolved page's styles as CSS, for the web renderer and for the benchmark's static page, so
 * that both draw the page with the same declarations. Every length is in pixels: a bare number
 * is a factor for CSS's line-height.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { PageBlock } from '@/ui/page/page_resolve';

/** CSS properties by their names in the DOM's style object (fontSize, lineHeight, …). */
export type PageCss = Record<string, string>;

const px = (value: unknown) => `${value as number}px`;

export function textCss(style: TextStyle): PageCss {
  const css: PageCss = {};
  if (style.fontSize !== undefined) css.fontSize = px(style.fontSize);
  if (style.lineHeight !== undefined) css.lineHeight = px(style.lineHeight);
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.color !== undefined) css.color = String(style.color);
  if (style.textAlign !== undefined) css.textAlign = style.textAlign;
  return css;
}

const paddings = ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'] as const;

/** A block's own box and, when it holds text, the text style its paragraphs share. */
export function blockCss(block: PageBlock): PageCss {
  const style = block.style as ViewStyle;
  // Margins were collapsed in the resolution, so the browser's own collapsing finds nothing left;
  // both are always set, since a paragraph has margins of its own in CSS.
  const css: PageCss = {
    marginTop: px(style.marginTop ?? 0),
    marginBottom: px(style.marginBottom ?? 0),
  };
  for (const side of paddings) if (style[side] !== undefined) css[side] = px(style[side]);
  const paragraph = block.children.find((child) => child.kind === 'paragraph');
  return paragraph ? { ...css, ...textCss(paragraph.style) } : css;
}

/** The element a block is drawn as: a paragraph as p, any other block as div. */
export function blockTag(block: PageBlock): 'p' | 'div' {
  return block.tag === 'p' ? 'p' : 'div';
}

/** The element an inline element is drawn as. */
export function spanTag(tag: string): 'i' | 'b' | 'span' {
  return tag === 'i' || tag === 'b' ? tag : 'span';
}
