/**
 * The page as the browser's own elements, for whatever makes them: the web renderer hands in
 * React's element factory, the page's plain-HTML copy of the reading screen the document's.
 * One structure for both, so that the two draw the same elements with the same styles. It
 * imports no toolkit: the copy is built from it at build time.
 */
import { blockCss, blockTag, type PageCss, spanTag, textCss } from '@/ui/page/page_css';
import type { PageBlock, PageInline } from '@/ui/page/page_resolve';

/** Makes one element: `block` is the page block it draws, if it draws one rather than a run. */
export type PageElementFactory<E> = {
  element(tag: string, style: PageCss, children: (E | string)[], block?: PageBlock): E;
  lineBreak(): E;
};

/**
 * The blocks a reading place counts in: the children of the outermost block that holds more
 * than one (a chapter's body holds one div, whose paragraphs and verses these are). Text
 * directly in that block is no block of its own: it counts as the gap under the one before it.
 */
export function topLevelBlocks(root: PageBlock): PageBlock[] {
  const container = blocksAbove(root).at(-1)!;
  return container.children.filter((child): child is PageBlock => child.kind === 'block');
}

/** The blocks from the root down to the one whose children are `topLevelBlocks`. */
export function blocksAbove(root: PageBlock): PageBlock[] {
  const chain = [root];
  let block = root;
  while (block.children.length === 1 && block.children[0].kind === 'block') {
    block = block.children[0];
    chain.push(block);
  }
  return chain;
}

function inline<E>(content: PageInline[], make: PageElementFactory<E>): (E | string)[] {
  return content.flatMap((item) => {
    if (typeof item !== 'string') {
      const children = inline(item.content, make);
      return [make.element(spanTag(item.tag), textCss(item.style), children)];
    }
    // A run's line breaks are br elements.
    return item
      .split('\n')
      .flatMap((line, k): (E | string)[] => (k === 0 ? [line] : [make.lineBreak(), line]))
      .filter((part) => part !== '');
  });
}

/**
 * Blocks as p and div, inline elements as i, b and span, each with the inline styles of the
 * resolution. A block's paragraphs share its text style, so the element carries it and its
 * text inherits.
 */
export function pageMarkup<E>(block: PageBlock, make: PageElementFactory<E>): E {
  const children = block.children.flatMap((child) =>
    child.kind === 'block' ? [pageMarkup(child, make)] : inline(child.content, make),
  );
  return make.element(blockTag(block), blockCss(block), children, block);
}
