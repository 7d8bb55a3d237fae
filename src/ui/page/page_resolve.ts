/**
 * The run-time half of the page styles: a compiled page tree, then the page style map over each
 * element's own styles, then inheritance. The result is plain data that both renderers draw:
 * blocks with their padding and margins, paragraphs and spans with their text styles.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { Edges, PageStyleMap, PageTextAlign } from '@/ui/page/page_style';
import {
  applyPageStyle,
  isBlock,
  type DocumentStyle,
  type PageTree,
  type TreeBlock,
  type TreeInline,
  type TreeParagraph,
} from '@/ui/page/page_tree';

export interface PageFonts {
  regular: string;
  bold: string;
}

export interface ResolveOptions {
  /** Font size where nothing on the page sets one. */
  defaultFontSize?: number;
  /** One family per weight: bold text gets the bold family as well as its weight. */
  fonts?: PageFonts;
}

export type PageInline = string | PageSpan;

/** An inline element; its style holds only what differs from the enclosing text. */
export interface PageSpan {
  readonly tag: string;
  readonly style: TextStyle;
  readonly content: PageInline[];
}

/** The inline content of one block: one paragraph of text. */
export interface PageParagraph {
  readonly kind: 'paragraph';
  readonly style: TextStyle;
  readonly content: PageInline[];
}

export interface PageBlock {
  readonly kind: 'block';
  readonly tag: string;
  readonly style: ViewStyle;
  readonly children: (PageBlock | PageParagraph)[];
}

export const appDefaultFontSize = 14;
/** A percentage line height is relative to this normal line height, in font sizes. */
const boldWeight = 600;

interface Computed {
  color?: number;
  fontSize: number;
  fontWeight: number;
  fontStyle: 'normal' | 'italic';
  textAlign?: PageTextAlign;
  /** Line height in font sizes; inherited as a factor, so a larger child font gets taller lines. */
  lineHeightFactor?: number;
  padding: Edges;
  /** Vertical margins in font sizes of the element itself. */
  marginEm: number;
}

type Specified = Partial<Omit<Computed, 'padding' | 'marginEm'>> &
  Pick<Computed, 'padding' | 'marginEm'>;

function fromDocument(own: DocumentStyle | undefined): Specified {
  const { padding, margin, lineHeight, ...rest } = own ?? {};
  const specified: Specified = {
    ...rest,
    padding: { top: 0, right: 0, bottom: 0, left: 0, ...padding },
    marginEm: margin ?? 0,
  };
  if (lineHeight !== undefined) specified.lineHeightFactor = lineHeight;
  return specified;
}

type Element = Pick<TreeBlock, 'tag' | 'id' | 'style'>;

function matches(selector: string, el: Element): boolean {
  return selector.startsWith('#') ? el.id === selector.slice(1) : el.tag === selector;
}

function compute(el: Element, parent: Computed, styleMap: PageStyleMap): Computed {
  // The map comes after the document's own styles; its own order decides between its entries.
  let own: DocumentStyle | null = null;
  for (const [selector, style] of styleMap) {
    if (!matches(selector, el)) continue;
    own ??= { ...el.style };
    applyPageStyle(own, style);
  }
  const specified = fromDocument(own ?? el.style);
  return {
    color: specified.color ?? parent.color,
    fontSize: specified.fontSize ?? parent.fontSize,
    fontWeight: specified.fontWeight ?? parent.fontWeight,
    fontStyle: specified.fontStyle ?? parent.fontStyle,
    textAlign: specified.textAlign ?? parent.textAlign,
    lineHeightFactor: specified.lineHeightFactor ?? parent.lineHeightFactor,
    padding: specified.padding,
    marginEm: specified.marginEm,
  };
}

export function cssColor(argb: number): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const alpha = argb >>> 24;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 255 ? `#${rgb}` : `#${rgb}${hex(alpha)}`;
}

function textStyle(c: Computed, fonts: PageFonts | undefined): TextStyle {
  const style: TextStyle = {
    fontSize: c.fontSize,
    fontWeight: String(c.fontWeight) as TextStyle['fontWeight'],
    fontStyle: c.fontStyle,
  };
  if (c.color !== undefined) style.color = cssColor(c.color);
  if (c.textAlign !== undefined) style.textAlign = c.textAlign;
  if (c.lineHeightFactor !== undefined) style.lineHeight = c.lineHeightFactor * c.fontSize;
  if (fonts) style.fontFamily = c.fontWeight >= boldWeight ? fonts.bold : fonts.regular;
  return style;
}

function styleDifference(own: TextStyle, enclosing: TextStyle): TextStyle {
  const diff: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(own)) {
    // Alignment belongs to the paragraph, not to a run inside it.
    if (key !== 'textAlign' && enclosing[key as keyof TextStyle] !== value) diff[key] = value;
  }
  return diff as TextStyle;
}

interface Box {
  tag: string;
  padding: Edges;
  marginTop: number;
  marginBottom: number;
  children: (Box | PageParagraph)[];
}

function isBox(child: Box | PageParagraph): child is Box {
  return !('kind' in child);
}

class Resolver {
  constructor(
    private readonly styleMap: PageStyleMap,
    private readonly fonts: PageFonts | undefined,
  ) {}

  box(block: TreeBlock, c: Computed): Box {
    const margin = c.marginEm * c.fontSize;
    const style = textStyle(c, this.fonts);
    return {
      tag: block.tag,
      padding: c.padding,
      marginTop: margin,
      marginBottom: margin,
      children: block.children.map((child) =>
        isBlock(child)
          ? this.box(child, compute(child, c, this.styleMap))
          : this.paragraph(child, c, style),
      ),
    };
  }

  private paragraph(paragraph: TreeParagraph, c: Computed, style: TextStyle): PageParagraph {
    return { kind: 'paragraph', style, content: this.inline(paragraph.run, c, style) };
  }

  private inline(run: readonly TreeInline[], c: Computed, style: TextStyle): PageInline[] {
    return run.map((item) => {
      if (typeof item === 'string') return item;
      const childComputed = compute(item, c, this.styleMap);
      const childStyle = textStyle(childComputed, this.fonts);
      return {
        tag: item.tag,
        style: styleDifference(childStyle, style),
        content: this.inline(item.run, childComputed, childStyle),
      };
    });
  }
}

/** Vertical margins collapse as in CSS: between siblings, and through an edge without padding. */
function collapseMargins(box: Box): void {
  const { children } = box;
  children.forEach((child) => isBox(child) && collapseMargins(child));
  for (let k = 1; k < children.length; k++) {
    const previous = children[k - 1];
    const current = children[k];
    if (isBox(previous) && isBox(current)) {
      current.marginTop = Math.max(previous.marginBottom, current.marginTop);
      previous.marginBottom = 0;
    }
  }
  const first = children[0];
  if (first === undefined) {
    if (box.padding.top === 0 && box.padding.bottom === 0) {
      box.marginTop = Math.max(box.marginTop, box.marginBottom);
      box.marginBottom = 0;
    }
    return;
  }
  if (isBox(first) && box.padding.top === 0) {
    box.marginTop = Math.max(box.marginTop, first.marginTop);
    first.marginTop = 0;
  }
  const last = children[children.length - 1];
  if (isBox(last) && box.padding.bottom === 0) {
    box.marginBottom = Math.max(box.marginBottom, last.marginBottom);
    last.marginBottom = 0;
  }
}

function toBlock(box: Box, outermost = false): PageBlock {
  const { padding, marginTop, marginBottom } = box;
  // The outermost margins have nothing left to collapse with; as padding they stay on the page.
  const edges = outermost
    ? { ...padding, top: padding.top + marginTop, bottom: padding.bottom + marginBottom }
    : padding;
  const style: ViewStyle = {};
  if (edges.top) style.paddingTop = edges.top;
  if (edges.right) style.paddingRight = edges.right;
  if (edges.bottom) style.paddingBottom = edges.bottom;
  if (edges.left) style.paddingLeft = edges.left;
  if (!outermost && marginTop) style.marginTop = marginTop;
  if (!outermost && marginBottom) style.marginBottom = marginBottom;
  return {
    kind: 'block',
    tag: box.tag,
    style,
    children: box.children.map((child) => (isBox(child) ? toBlock(child) : child)),
  };
}

/** The page's blocks and text styles under the map, for the current settings. */
export function resolvePage(
  tree: PageTree,
  styleMap: PageStyleMap,
  options: ResolveOptions = {},
): PageBlock {
  const root: Computed = {
    fontSize: options.defaultFontSize ?? appDefaultFontSize,
    fontWeight: 400,
    fontStyle: 'normal',
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    marginEm: 0,
  };
  const box = new Resolver(styleMap, options.fonts).box(tree, compute(tree, root, styleMap));
  collapseMargins(box);
  return toBlock(box, true);
}
