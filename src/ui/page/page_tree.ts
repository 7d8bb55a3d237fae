/**
 * A page as the content compiler (scripts/content/page_compiler.js) writes it: parsed at build
 * time, whitespace settled, each element's own styles from the browser-like defaults and the
 * head's style sheet already resolved. Only the page style map and inheritance are left to the
 * app, since they change with the reader's settings.
 */
import type { Edges, PageStyle, PageTextAlign } from '@/ui/page/page_style';

/** What an element specifies before the page style map: unset properties inherit. */
export interface DocumentStyle {
  color?: number;
  /** Pixels. */
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  textAlign?: PageTextAlign;
  /** Line height in font sizes (130% is 1.56). */
  lineHeight?: number;
  padding?: Partial<Edges>;
  /** Vertical margins in font sizes of the element itself. */
  margin?: number;
}

interface Styled {
  /** The element name, which the map's element selectors match. */
  readonly tag: string;
  readonly id?: string;
  readonly style?: DocumentStyle;
}

/** An inline element with content; an empty one is left out by the compiler. */
export interface TreeSpan extends Styled {
  readonly run: readonly TreeInline[];
}

/** Text with line breaks as "\n", spaces already collapsed and trimmed at the line ends. */
export type TreeInline = string | TreeSpan;

/** One block's inline content between its child blocks: one paragraph of text. */
export interface TreeParagraph {
  readonly run: readonly TreeInline[];
}

export interface TreeBlock extends Styled {
  readonly children: readonly (TreeBlock | TreeParagraph)[];
}

/** The body element. Nesting is bounded by the compiler, so a renderer may recurse freely. */
export type PageTree = TreeBlock;

export function isBlock(node: TreeBlock | TreeParagraph): node is TreeBlock {
  return 'children' in node;
}

/** A percentage line height is relative to this normal line height, in font sizes. */
const normalLineHeight = 1.2;

function pxValue(text: string): number | undefined {
  const m = /^(\d*\.?\d+)px$/.exec(text);
  return m ? Number(m[1]) : undefined;
}

function percentValue(text: string): number | undefined {
  const m = /^(\d*\.?\d+)%$/.exec(text);
  return m ? Number(m[1]) / 100 : undefined;
}

/**
 * Adds the properties `style` sets to what an element specifies: the head's style rules at build
 * time, the page style map's entries in the app, one rule for both.
 */
export function applyPageStyle(target: DocumentStyle, style: PageStyle): void {
  if (style.color !== undefined) target.color = style.color;
  const size = style.fontSize === undefined ? undefined : pxValue(style.fontSize);
  if (size !== undefined) target.fontSize = size;
  if (style.fontWeight !== undefined) target.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) target.fontStyle = style.fontStyle;
  if (style.textAlign !== undefined) target.textAlign = style.textAlign;
  const lineHeight = style.lineHeight === undefined ? undefined : percentValue(style.lineHeight);
  if (lineHeight !== undefined) target.lineHeight = lineHeight * normalLineHeight;
  if (style.padding) {
    const padding = { ...target.padding };
    for (const [side, value] of Object.entries(style.padding)) {
      if (value !== undefined) padding[side as keyof Edges] = value;
    }
    target.padding = padding;
  }
}
