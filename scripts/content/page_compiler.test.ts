import { compilePage, maxNesting } from './page_compiler';
import type { PageTree, TreeBlock, TreeInline, TreeParagraph } from '../../src/ui/page/page_tree';

const nested = (open: string, close: string, n: number, inner: string) =>
  open.repeat(n) + inner + close.repeat(n);

const isBlock = (node: TreeBlock | TreeParagraph): node is TreeBlock => 'children' in node;

/** Levels of elements, blocks and spans alike, from the body down. */
function depthOf(node: TreeBlock | TreeParagraph | TreeInline): number {
  if (typeof node === 'string') return 0;
  const children = 'children' in node ? node.children : node.run;
  const below = Math.max(0, ...children.map(depthOf));
  return 'tag' in node ? below + 1 : below;
}

function inlineText(run: readonly TreeInline[]): string {
  return run.map((item) => (typeof item === 'string' ? item : inlineText(item.run))).join('');
}

/** All the text of a page, paragraphs joined by "|". */
function pageText(block: PageTree): string {
  return block.children
    .map((c) => (isBlock(c) ? pageText(c) : inlineText(c.run)))
    .filter((t) => t !== '')
    .join('|');
}

describe('a page nested far deeper than any of ours', () => {
  it.each([
    ['blocks', nested('<div>', '</div>', 10_000, 'गहरा पाठ')],
    ['italics', `<p>${nested('<i>', '</i>', 10_000, 'गहरा पाठ')}</p>`],
    ['blocks around text', nested('<div>a ', ' b</div>', 10_000, 'c')],
  ])('compiles 10,000 nested %s with the excess as text', (_, body) => {
    const tree = compilePage(`<body>${body}</body>`);
    expect(depthOf(tree)).toBeLessThanOrEqual(maxNesting + 2);
    const letters = (text: string) => text.replace(/<[^>]*>|[\s|]/g, '');
    expect(letters(pageText(tree))).toBe(letters(body));
  });

  it('keeps the flattened text in order, blocks on lines of their own', () => {
    const body = nested('<div>', '</div>', maxNesting, 'top <div>one <i>two</i></div><p>three</p>');
    expect(pageText(compilePage(`<body>${body}</body>`))).toBe('top\none two\nthree');
  });
});

describe('work that grows with the page', () => {
  /** Steps per character of the page: work linear in the page's length keeps this flat. */
  function stepsPerCharacter(html: string): number {
    const meter = { steps: 0 };
    compilePage(html, meter);
    return meter.steps / html.length;
  }

  // Pages that quadratic work would show up on: every piece of each of them would cost a scan
  // of what came before (the stack, the style rules, the text gathered so far).
  it.each([
    ['text in many pieces', (n: number) => `<body><p>${'पाठ<x>'.repeat(n)}</p></body>`],
    ['empty italics', (n: number) => `<body><p>${'पाठ<i></i>'.repeat(n)}</p></body>`],
    [
      'unmatched end tags inside deep nesting',
      (n: number) => `<body>${'<center>'.repeat(2000)}${'a</i>'.repeat(n)}</body>`,
    ],
    ['open paragraphs closed by the next', (n: number) => `<body>${'<div><p>a'.repeat(n)}</body>`],
    [
      'style rules and elements they match',
      (n: number) =>
        `<html><head><style>${'p{color:#111}'.repeat(n)}</style></head>` +
        `<body>${'<p>x</p>'.repeat(n)}</body></html>`,
    ],
  ])('%s: eight times the page costs eight times the work', (_, page) => {
    const small = stepsPerCharacter(page(1_000));
    const big = stepsPerCharacter(page(8_000));
    expect(big).toBeLessThan(small * 1.1);
    expect(big).toBeLessThan(4);
  });
});
