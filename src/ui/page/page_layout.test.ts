/*
 * Pins the layout of small hand-written pages: margins, spaces, block order and the cascade. Each
 * case parses a body, lays it out with a style map and compares parts of the plain tree that
 * results. No layout options are passed, so text for which no size is set or inherited gets 14,
 * and no font family appears.
 */
import { parsePage } from './html_parser';
import { layoutPage, type PageBlock } from './page_layout';
import { type PageStyleMap, pageStyleMap } from './page_style';

const stepZero = pageStyleMap({ fontStep: 0, darkMode: false, insets: { left: 0, right: 0 } });

function layout(body: string, map: PageStyleMap = stepZero): PageBlock {
  return layoutPage(parsePage(body), map);
}

function child(block: PageBlock, ...path: number[]): PageBlock {
  return path.reduce((b, k) => b.children[k] as PageBlock, block);
}

describe('layoutPage', () => {
  // Neighbouring margins become the larger of the two: the title's 26 against A's 18 gives 26, and
  // A against B gives 18. B's bottom 18 leaves through the div and the body as page padding.
  it('collapses vertical margins between paragraphs and through unpadded edges', () => {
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
    // The paragraph's margin is one font size, 14. The top padding of 4 holds it inside the div,
    // while the bottom margin passes the zero padding and ends up on the page.
    const map: PageStyleMap = new Map([['div', { padding: { top: 4, bottom: 0 } }]]);
    const page = layout('<body><div><p>A</p></div></body>', map);
    expect(page.style).toEqual({ paddingBottom: 14 });
    expect(child(page, 0).style).toEqual({ paddingTop: 4 });
    expect(child(page, 0, 0).style).toEqual({ marginTop: 14 });
  });

  it('collapses spaces across inline elements and trims them at line ends', () => {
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
    const page = parsePage(
      '<html><head><style>#chapter{ text-align: right; font-weight: bold; font-size: 40px }' +
        ' div{ text-align: left; font-style: italic }</style></head>' +
        "<body><div id='chapter'>x</div></body></html>",
    );
    // Both entries match the div, so its size goes from 40 to 12 to 13: within the map an id has
    // no precedence and the last match wins.
    const map: PageStyleMap = new Map([
      ['#chapter', { fontSize: '12px', textAlign: 'justify' }],
      ['div', { fontSize: '13px' }],
    ]);
    const paragraph = child(layoutPage(page, map), 0).children[0];
    // The id rule beats the element rule in the document; the map then replaces only what it sets.
    expect(paragraph.style).toMatchObject({
      fontSize: 13,
      textAlign: 'justify',
      fontWeight: '700',
      fontStyle: 'italic',
    });
  });
});
