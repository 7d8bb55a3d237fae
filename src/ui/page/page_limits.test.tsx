/*
 * Holds the layout to two limits: deep nesting must not exhaust the stack, and time must grow in
 * step with the length of the page. The first group sends 10,000 nested elements through parser,
 * layout and renderer, and checks the depth and the order of flattened text. The second times
 * parser and layout together on a page and on one about four times as long, and judges only the
 * ratio.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlPage } from './html_page';
import { parsePage } from './html_parser';
import { layoutPage, maxNesting, type PageBlock, type PageInline } from './page_layout';
import { buildPage, pageStyleMap } from './page_style';

const map = pageStyleMap({ fontStep: 0, darkMode: false, insets: { left: 0, right: 0 } });

const nested = (open: string, close: string, n: number, inner: string) =>
  open.repeat(n) + inner + close.repeat(n);

/**
 * Counts levels with a loop, so that a layout far too deep fails the expectation instead of
 * overflowing the stack here. A block without child blocks counts as 1.
 */
function depthOf(block: PageBlock): number {
  let depth = 0;
  for (let level: PageBlock[] = [block]; level.length > 0; depth++) {
    level = level.flatMap((b) => b.children.filter((c): c is PageBlock => c.kind === 'block'));
  }
  return depth;
}

function inlineText(content: PageInline[]): string {
  return content
    .map((item) => (typeof item === 'string' ? item : inlineText(item.content)))
    .join('');
}

/** All the text of a layout, paragraphs joined by "|". */
function layoutText(block: PageBlock): string {
  return block.children
    .map((c) => (c.kind === 'block' ? layoutText(c) : inlineText(c.content)))
    .filter((t) => t !== '')
    .join('|');
}

describe('a page nested far deeper than any of ours', () => {
  it.each([
    ['blocks', nested('<div>', '</div>', 10_000, 'गहरा पाठ')],
    ['italics', `<p>${nested('<i>', '</i>', 10_000, 'गहरा पाठ')}</p>`],
    ['blocks around text', nested('<div>a ', ' b</div>', 10_000, 'c')],
  ])('lays out and renders 10,000 nested %s with the excess as text', (_, body) => {
    const page = buildPage(`<body>${body}</body>`);
    const layout = layoutPage(parsePage(page), map);
    // The body is one level and at most 32 levels of blocks may follow it, hence 33.
    expect(depthOf(layout)).toBeLessThanOrEqual(maxNesting + 1);
    render(<HtmlPage html={page} styleMap={map} testID="page" />);
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('keeps the flattened text in order, blocks on lines of their own', () => {
    // The 32 divs use up the allowed depth, so the inner div and p become text of the innermost
    // one. Their edges turn into newlines, and as it all stays in one paragraph, no "|" appears.
    const body = nested('<div>', '</div>', maxNesting, 'top <div>one <i>two</i></div><p>three</p>');
    expect(layoutText(layoutPage(parsePage(`<body>${body}</body>`), map))).toBe(
      'top\none two\nthree',
    );
  });
});

describe('work that grows with the page', () => {
  // Seconds of work on a busy machine; the check is the ratio below, not the time.
  jest.setTimeout(60_000);

  /** The fastest of a few runs, so that a busy machine slows a run without failing the test. */
  function fastest(html: string): number {
    let best = Infinity;
    for (let run = 0; run < 2; run++) {
      const start = performance.now();
      layoutPage(parsePage(html), map);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  }

  // Four times the input must not cost anything like sixteen times the time, as quadratic work
  // would; linear work costs about four.
  it.each([
    ['text in many pieces', 5_000_000, (n: number) => `<body><p>${'पाठ<x>'.repeat(n)}</p></body>`],
    ['empty italics', 1_000_000, (n: number) => `<body><p>${'पाठ<i></i>'.repeat(n)}</p></body>`],
    [
      'unmatched end tags inside deep nesting',
      1_000_000,
      (n: number) => `<body>${'<center>'.repeat(2000)}${'a</i>'.repeat(n)}</body>`,
    ],
    [
      'style rules and elements they match',
      1_000_000,
      (n: number) =>
        `<html><head><style>${'p{color:#111}'.repeat(n)}</style></head>` +
        `<body>${'<p>x</p>'.repeat(n)}</body></html>`,
    ],
  ])(
    '%s: a page of %d characters costs about four times one a quarter as long',
    (_, size, page) => {
      // Subtracting two lengths cancels the fixed wrapper. The end-tag piece adds 5 characters, so
      // 1,000,000 characters take 200,000 pieces and the small page gets 50,000.
      const perPiece = (page(2000).length - page(1000).length) / 1000;
      const pieces = Math.ceil(size / perPiece);
      const small = page(Math.ceil(pieces / 4));
      const big = page(pieces);
      expect(big.length).toBeGreaterThanOrEqual(size);
      fastest(small); // warm up
      expect(fastest(big) / fastest(small)).toBeLessThan(8);
    },
  );
});
