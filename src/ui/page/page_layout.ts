/**
 * The cascade and the render tree of a parsed page: element defaults like a browser's, then the
 * head's style sheet, then the page style map, then inheritance. The result is plain data that
 * HtmlPage turns into Views (blocks) and one Text per paragraph (inline content).
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { PageElement, ParsedPage, StyleRule } from './html_parser';
import type { Edges, PageStyle, PageStyleMap, PageTextAlign } from './page_style';

export interface PageFonts {
  regular: string;
  bold: string;
}

export interface LayoutOptions {
  /** Font size where nothing on the page sets one. */
  defaultFontSize?: number;
  /** One family per weight: bold text gets the bold family as well as its weight. */
  fonts?: PageFonts;
}

export type PageInline = string | PageSpan;

/** An inline element; its style holds only what differs from the enclosing text. */
export interface PageSpan {
  readonly style: TextStyle;
  readonly content: PageInline[];
}

/** The inline content of one block, rendered as a single Text. */
export interface PageParagraph {
  readonly kind: 'paragraph';
  readonly style: TextStyle;
  readonly content: PageInline[];
}

export interface PageBlock {
  readonly kind: 'block';
  readonly style: ViewStyle;
  readonly children: (PageBlock | PageParagraph)[];
}

export const appDefaultFontSize = 14;
/**
 * Elements nested deeper than this below the body are laid out as plain text of the element at
 * this depth. Our pages nest five deep; the bound keeps a hostile page from exhausting the stack
 * here and in the renderer, which both recurse per level.
 */
export const maxNesting = 32;
/** A percentage line height is relative to this normal line height, in font sizes. */
const normalLineHeight = 1.2;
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

function pxValue(text: string): number | undefined {
  const m = /^(\d*\.?\d+)px$/.exec(text);
  return m ? Number(m[1]) : undefined;
}

function percentValue(text: string): number | undefined {
  const m = /^(\d*\.?\d+)%$/.exec(text);
  return m ? Number(m[1]) / 100 : undefined;
}

function applyStyle(target: Specified, style: PageStyle): void {
  if (style.color !== undefined) target.color = style.color;
  const size = style.fontSize === undefined ? undefined : pxValue(style.fontSize);
  if (size !== undefined) target.fontSize = size;
  if (style.fontWeight !== undefined) target.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) target.fontStyle = style.fontStyle;
  if (style.textAlign !== undefined) target.textAlign = style.textAlign;
  const lineHeight = style.lineHeight === undefined ? undefined : percentValue(style.lineHeight);
  if (lineHeight !== undefined) target.lineHeightFactor = lineHeight * normalLineHeight;
  if (style.padding) target.padding = { ...target.padding, ...definedSides(style.padding) };
}

function definedSides(padding: Partial<Edges>): Partial<Edges> {
  const sides: Partial<Edges> = {};
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    const value = padding[side];
    if (value !== undefined) sides[side] = value;
  }
  return sides;
}

function matches(selector: string, el: PageElement): boolean {
  return selector.startsWith('#') ? el.id === selector.slice(1) : el.tag === selector;
}

/** Browser-like defaults; body has no margin because the template's padding gives the sides. */
function elementDefaults(el: PageElement): Specified {
  const specified: Specified = { padding: { top: 0, right: 0, bottom: 0, left: 0 }, marginEm: 0 };
  if (el.tag === 'p') specified.marginEm = 1;
  else if (el.tag === 'center') specified.textAlign = 'center';
  else if (el.tag === 'i') specified.fontStyle = 'italic';
  return specified;
}

/** The rules by selector, in document order, so that an element looks up only its own. */
function bySelector(rules: readonly StyleRule[]): Map<string, PageStyle[]> {
  const index = new Map<string, PageStyle[]>();
  for (const { selector, style } of rules) {
    const list = index.get(selector);
    if (list) list.push(style);
    else index.set(selector, [style]);
  }
  return index;
}

class Cascade {
  private readonly documentRules: Map<string, PageStyle[]>;
  private readonly mapEntries: [string, PageStyle][];
  /** What the rules specify depends only on tag and id: worked out once for each pair. */
  private readonly specifiedByKey = new Map<string, Specified>();

  constructor(rules: readonly StyleRule[], styleMap: PageStyleMap) {
    this.documentRules = bySelector(rules);
    this.mapEntries = [...styleMap];
  }

  private specify(el: PageElement): Specified {
    const specified = elementDefaults(el);
    // An id rule outweighs an element rule whatever their order, as in CSS.
    for (const style of this.documentRules.get(el.tag) ?? []) applyStyle(specified, style);
    if (el.id !== undefined)
      for (const style of this.documentRules.get(`#${el.id}`) ?? []) applyStyle(specified, style);
    // The map is a handful of entries; its own order decides between them.
    for (const [selector, style] of this.mapEntries)
      if (matches(selector, el)) applyStyle(specified, style);
    return specified;
  }

  compute(el: PageElement, parent: Computed): Computed {
    const key = el.id === undefined ? el.tag : `${el.tag}#${el.id}`;
    let specified = this.specifiedByKey.get(key);
    if (specified === undefined) {
      specified = this.specify(el);
      this.specifiedByKey.set(key, specified);
    }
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

/** Gathers one paragraph's inline content, collapsing spaces across element boundaries. */
class ParagraphBuilder {
  readonly content: PageInline[] = [];
  private atLineStart = true;
  private pendingSpace = false;
  /** Where the last line break went, while nothing visible has followed it. */
  private trailingBreak: PageInline[] | null = null;
  private hasText = false;

  constructor(
    private readonly cascade: Cascade,
    private readonly fonts: PageFonts | undefined,
  ) {}

  add(
    node: PageElement['children'][number],
    into: PageInline[],
    c: Computed,
    style: TextStyle,
    depth: number,
  ): void {
    if (node.kind === 'text') {
      this.addText(node.text, into);
    } else if (node.tag === 'br') {
      this.lineBreak(into);
    } else if (node.children.length === 0) {
      // An empty inline element shows nothing.
    } else if (depth >= maxNesting) {
      this.addFlat(node, into);
    } else {
      const childComputed = this.cascade.compute(node, c);
      const childStyle = textStyle(childComputed, this.fonts);
      const span: PageSpan = { style: styleDifference(childStyle, style), content: [] };
      into.push(span);
      for (const child of node.children)
        this.add(child, span.content, childComputed, childStyle, depth + 1);
      // The span is still the last item: its content went into its own list.
      if (span.content.length === 0) into.pop();
    }
  }

  /**
   * An element's whole subtree as text in the enclosing style, walked without recursion: line
   * breaks stay, and a block's edges break the line as the block would have.
   */
  addFlat(el: PageElement, into: PageInline[]): void {
    const pending: (PageElement['children'][number] | 'blockEnd')[] = [el];
    while (pending.length > 0) {
      const node = pending.pop() as PageElement['children'][number] | 'blockEnd';
      if (node === 'blockEnd') {
        this.softBreak(into);
      } else if (node.kind === 'text') {
        this.addText(node.text, into);
      } else if (node.tag === 'br') {
        this.lineBreak(into);
      } else {
        const block = node.tag !== 'i';
        if (block) {
          this.softBreak(into);
          pending.push('blockEnd');
        }
        for (let k = node.children.length - 1; k >= 0; k--) pending.push(node.children[k]);
      }
    }
  }

  private lineBreak(into: PageInline[]): void {
    this.append(into, '\n');
    this.atLineStart = true;
    this.pendingSpace = false;
    this.trailingBreak = into;
  }

  /** A break only where the line has begun, as between blocks. */
  private softBreak(into: PageInline[]): void {
    if (!this.atLineStart) this.lineBreak(into);
  }

  private addText(raw: string, into: PageInline[]): void {
    let text = raw;
    if (text.startsWith(' ')) {
      text = text.slice(1);
      if (!this.atLineStart) this.pendingSpace = true;
    }
    if (text.length === 0) return;
    const trailingSpace = text.endsWith(' ');
    if (trailingSpace) text = text.slice(0, -1);
    if (text.length === 0) {
      this.pendingSpace = !this.atLineStart;
      return;
    }
    this.append(into, this.pendingSpace ? ' ' + text : text);
    this.pendingSpace = trailingSpace;
    this.atLineStart = false;
    this.trailingBreak = null;
    this.hasText = true;
  }

  private append(into: PageInline[], text: string): void {
    const last = into.length - 1;
    if (last >= 0 && typeof into[last] === 'string') into[last] = (into[last] as string) + text;
    else into.push(text);
  }

  /** The content, or null when the run held nothing but collapsible space. */
  finish(): PageInline[] | null {
    // A break that ends its block does not add an empty line, as in HTML.
    const container = this.trailingBreak;
    if (container) {
      const last = container.length - 1;
      const text = (container[last] as string).slice(0, -1);
      if (text.length === 0) container.pop();
      else container[last] = text;
    }
    return this.hasText ? this.content : null;
  }
}

interface Box {
  padding: Edges;
  marginTop: number;
  marginBottom: number;
  children: (Box | PageParagraph)[];
}

function isBox(child: Box | PageParagraph): child is Box {
  return !('kind' in child);
}

class PageBuilder {
  constructor(
    private readonly cascade: Cascade,
    private readonly fonts: PageFonts | undefined,
  ) {}

  box(el: PageElement, c: Computed, depth: number): Box {
    const margin = c.marginEm * c.fontSize;
    const box: Box = { padding: c.padding, marginTop: margin, marginBottom: margin, children: [] };
    const style = textStyle(c, this.fonts);
    let run: ParagraphBuilder | null = null;
    const flush = () => {
      const content = run?.finish();
      if (content) box.children.push({ kind: 'paragraph', style, content });
      run = null;
    };
    for (const child of el.children) {
      const isBlock = child.kind === 'element' && child.tag !== 'i' && child.tag !== 'br';
      if (isBlock && depth < maxNesting) {
        flush();
        box.children.push(this.box(child, this.cascade.compute(child, c), depth + 1));
      } else {
        run ??= new ParagraphBuilder(this.cascade, this.fonts);
        run.add(child, run.content, c, style, depth + 1);
      }
    }
    flush();
    collapseMargins(box);
    return box;
  }
}

/** Vertical margins collapse as in CSS: between siblings, and through an edge without padding. */
function collapseMargins(box: Box): void {
  const { children } = box;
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
    style,
    children: box.children.map((child) => (isBox(child) ? toBlock(child) : child)),
  };
}

export function layoutPage(
  page: ParsedPage,
  styleMap: PageStyleMap,
  options: LayoutOptions = {},
): PageBlock {
  const cascade = new Cascade(page.rules, styleMap);
  const root: Computed = {
    fontSize: options.defaultFontSize ?? appDefaultFontSize,
    fontWeight: 400,
    fontStyle: 'normal',
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    marginEm: 0,
  };
  const builder = new PageBuilder(cascade, options.fonts);
  return toBlock(builder.box(page.body, cascade.compute(page.body, root), 0), true);
}
