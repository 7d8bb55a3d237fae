/**
 * A page as the content compiler (scripts/content/page_compiler.js) writes it: parsed at build
 * time, whitespace settled, each element's own styles from the browser-like defaults and the
 * head's style sheet already resolved. Only the page style map and inheritance are left to the
 * app, since they change with the reader's settings.
 */
import type { Edges, PageTextAlign } from '@/ui/page/page_style';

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
