/*
 * Pins what resolvePage makes of a compiled page: margins, spaces, the cascade, inherited text
 * styles and page padding. Each case compiles HTML, resolves the tree with a style map and
 * inspects the plain blocks that result. The first five cases take the same pages, maps and
 * expected values as page_layout.test.ts, so a change to those rules has to be made on both sides.
 * The later ones mostly use a page from buildPage, whose head brings padding of its own.
 */
import { type PageBlock, type PageParagraph, resolvePage } from './page_resolve';
import { buildPage, overlayStyleMap, type PageStyleMap, pageStyleMap } from './page_style';
import { compilePage } from '../../../scripts/content/page_compiler';

const stepZero = pageStyleMap({ fontStep: 0, darkMode: false, insets: { left: 0, right: 0 } });

function layout(html: string, map: PageStyleMap = stepZero): PageBlock {
  return resolvePage(compilePage(html), map);
}

function child(block: PageBlock, ...path: number[]): PageBlock {
  // The cast is unchecked: each index before the last must name a block, as a paragraph has no
  // children to step into.
  return path.reduce((b, k) => b.children[k] as PageBlock, block);
}

describe('resolvePage', () => {
  it('collapses vertical margins between paragraphs and through unpadded edges', () => {
    // This page has no head, so the 8 on each side comes from the map: an inset of 0 plus 8.
    const page = layout(
      "<body> <div id='chapter'> <p id='title'>T</p> <p>A</p> <p>B</p> </div> </body>",
    );
    // The title's 26 escapes through div and body to the top of the page.
    expect(page.style).toEqual({
      paddingTop: 26,
      paddingRight: 8,
      paddingBottom: 18,
      paddingLeft: 8,
    });
    const chapter = child(page, 0);
    expect(chapter.style).toEqual({});
    expect(chapter.children.map((c) => (c as PageBlock).style)).toEqual([
      {},
      { marginTop: 26 },
      { marginTop: 18 },
    ]);
  });

  it('keeps a padded edge from collapsing', () => {
    const map: PageStyleMap = new Map([['div', { padding: { top: 4, bottom: 0 } }]]);
    const page = layout('<body><div><p>A</p></div></body>', map);
    expect(page.style).toEqual({ paddingBottom: 14 });
    expect(child(page, 0).style).toEqual({ paddingTop: 4 });
    expect(child(page, 0, 0).style).toEqual({ marginTop: 14 });
  });

  it('collapses spaces across inline elements and trims them at line ends', () => {
    // A space survives only between two pieces of text on one line, and goes to the start of the
    // later piece: hence " two" inside the span and " three" after it.
    const page = layout('<body><div> one <i> two </i> three <br/> four <br/></div></body>');
    const paragraph = child(page, 0).children[0];
    expect(paragraph).toMatchObject({
      kind: 'paragraph',
      content: ['one', { style: { fontStyle: 'italic' }, content: [' two'] }, ' three\nfour'],
    });
  });

  it('keeps text and blocks of one element in order as separate paragraphs and blocks', () => {
    const page = layout('<body><div>intro <p>inside</p> outro</div></body>');
    expect(child(page, 0).children.map((c) => c.kind)).toEqual(['paragraph', 'block', 'paragraph']);
  });

  it('lets a later map entry override an earlier one and a document rule', () => {
    const page =
      '<html><head><style>#chapter{ text-align: right; font-weight: bold; font-size: 40px }' +
      ' div{ text-align: left; font-style: italic }</style></head>' +
      "<body><div id='chapter'>x</div></body></html>";
    const map: PageStyleMap = new Map([
      ['#chapter', { fontSize: '12px', textAlign: 'justify' }],
      ['div', { fontSize: '13px' }],
    ]);
    const paragraph = child(layout(page, map), 0).children[0];
    // The id rule beats the element rule in the document; the map then replaces only what it sets.
    expect(paragraph.style).toMatchObject({
      fontSize: 13,
      textAlign: 'justify',
      fontWeight: '700',
      fontStyle: 'italic',
    });
  });

  const overlay = overlayStyleMap({ fontStep: 0, darkMode: false });
  // At step 0 prose is 18 and the title 26, as the margins in the first case show. The sizes
  // expected below are 18 times 1.9 at step 6, which is 34.2, and 26 times 0.55 at step -3, which
  // is 14.3.
  const chapterAt = (fontStep: number) =>
    pageStyleMap({ fontStep, darkMode: true, insets: { left: 0, right: 0 } });
  const chapter = buildPage(
    "<body> <div id='chapter'> <p id='title'>T</p> <p>prose <i>verse</i></p>" +
      " <p id='footer'>end<br/> ।।१।।</p> </div> </body>",
  );
  // [case, page, map, path to the block, the style of its first paragraph]
  it.each<[string, string, PageStyleMap, number[], object]>([
    [
      'prose inherits the #chapter size, colour and lines 1.56 times the size',
      chapter,
      chapterAt(6),
      [0, 1],
      { fontSize: 34.2, lineHeight: 34.2 * 1.56, color: '#f5f5f5', textAlign: 'justify' },
    ],
    [
      '#title inside #chapter: its own size and weight, the inherited line height factor',
      chapter,
      chapterAt(-3),
      [0, 0],
      { fontSize: 14.3, fontWeight: '700', lineHeight: 14.3 * 1.56, textAlign: 'center' },
    ],
    [
      '#footer: italic, centred, its own size',
      chapter,
      chapterAt(0),
      [0, 2],
      { fontSize: 16, fontStyle: 'italic', textAlign: 'center' },
    ],
    [
      "a head rule for an element: its own colour over the map's inherited one",
      '<html><head><style>p{ color: #123456; font-size: 40px }</style></head>' +
        "<body><div id='prarthanaAarati'><p>x</p></div></body></html>",
      overlay,
      [0, 0],
      { fontSize: 40, color: '#123456', textAlign: 'center', lineHeight: 40 * 1.56 },
    ],
  ])('%s', (_, page, map, path, expected) => {
    const paragraph = child(layout(page, map), ...path).children[0];
    // Numbers have to match exactly, so the expected line heights are written as products; a
    // rounded decimal could miss by the last bit.
    expect(paragraph).toMatchObject({ kind: 'paragraph', style: expected });
  });

  it('spans hold only what differs from their paragraph', () => {
    const prose = child(layout(chapter, chapterAt(0)), 0, 1).children[0] as PageParagraph;
    // A size, weight or colour repeated from the paragraph would fail here, because toEqual
    // rejects extra keys that hold a value.
    expect(prose.content).toEqual([
      'prose',
      { tag: 'i', style: { fontStyle: 'italic' }, content: [' verse'] },
    ]);
  });

  it.each([
    ["the head's padding where the map sets none", overlay, 8, 8],
    [
      'the map padding by the insets + 8',
      pageStyleMap({ fontStep: 0, darkMode: false, insets: { left: 30, right: 4 } }),
      38,
      12,
    ],
  ])('pads the page with %s', (_, map, left, right) => {
    // The overlay map leaves the page's padding alone, so the head's 8 shows on both sides. The
    // other map replaces it: 30 + 8 is 38 and 4 + 8 is 12.
    expect(layout(chapter, map).style).toMatchObject({ paddingLeft: left, paddingRight: right });
  });
});
