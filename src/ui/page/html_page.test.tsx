/*
 * Checks HtmlPage from markup to drawn styles: HTML goes through compilePage, is rendered with a
 * style map, and the tests read the result back from the rendered tree. Styles are compared as the
 * reader would see them, merged down through the nested Texts, because an inline run carries only
 * part of its own style. The remaining tests cover page padding, restyling after a font step,
 * markup that must not be drawn, and extreme nesting.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { HtmlPage } from './html_page';
import { buildPage, overlayStyleMap, pageStyleMap } from './page_style';
import { compilePage } from '../../../scripts/content/page_compiler';

const fonts = { regular: 'Deva-Regular', bold: 'Deva-Bold' };

const chapterPage = compilePage(
  buildPage(
    "<body> <div id='chapter'> <p id='title'>द्वादशोऽध्याय:</p> <p>श्री\u200dगुरु प्रथम गद्य</p>" +
      ' <p><center><i>पहिली ओळ<br/> दुसरी ओळ</i></center></p>' +
      " <p id='footer'>इति द्वादशोऽध्याय:<br/> ।।१२।।</p> </div> </body>",
  ),
);

function chapterMap(fontStep = 0, darkMode = false, insets = { left: 0, right: 0 }) {
  return pageStyleMap({ fontStep, darkMode, insets });
}

/** The style a run is drawn with: its own Text's style over those of the Texts around it. */
function textStyleOf(text: string): TextStyle {
  // Walking up from the found run and putting each ancestor in front leaves the outermost Text
  // first. Only host elements, whose type is the string 'Text', are taken, so the component
  // wrapping each one does not add its props a second time.
  const chain: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    if ((node.type as unknown) === 'Text') chain.unshift(node);
  }
  // Later objects win in Object.assign, so the innermost Text overrides what it inherits.
  return Object.assign({}, ...chain.map((node) => StyleSheet.flatten(node.props.style)));
}

/** Numbers to a millionth, so that a computed 32.291999999999994 reads as the 32.292 meant. */
function rounded(style: TextStyle): TextStyle {
  return Object.fromEntries(
    Object.entries(style).map(([key, value]) => [
      key,
      typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value,
    ]),
  );
}

describe('HtmlPage', () => {
  const prose = 'श्री\u200dगुरु प्रथम गद्य';
  // Each row lists only the style keys it is about, as toMatchObject ignores the others. At step 1
  // the prose grows from 18 to 18 × 1.15 = 20.7, and its lines are 20.7 × 1.56 = 32.292 high.
  it.each<[string, number, boolean, string, TextStyle]>([
    ['light prose in grey 900', 0, false, prose, { color: '#212121' }],
    ['dark prose in grey 100', 0, true, prose, { color: '#f5f5f5' }],
    [
      'prose at the #chapter size, justified, with lines 1.56 times the size',
      1,
      false,
      prose,
      {
        fontSize: 20.7,
        lineHeight: 32.292,
        textAlign: 'justify',
        fontWeight: '400',
        fontFamily: 'Deva-Regular',
      },
    ],
    [
      'the title bold in the bold family, centred',
      0,
      false,
      'द्वादशोऽध्याय:',
      { fontSize: 26, fontWeight: '700', fontFamily: 'Deva-Bold', textAlign: 'center' },
    ],
    [
      'the footer italic and centred, its break inside one string',
      6,
      false,
      'इति द्वादशोऽध्याय:\n।।१२।।',
      { fontSize: 30.4, fontStyle: 'italic', textAlign: 'center' },
    ],
    [
      'a verse block centred, its lines in italics in the regular family',
      0,
      false,
      'पहिली ओळ\nदुसरी ओळ',
      { fontSize: 18, fontStyle: 'italic', textAlign: 'center', fontFamily: 'Deva-Regular' },
    ],
  ])('sets %s', (_, fontStep, darkMode, text, expected) => {
    render(
      <HtmlPage page={chapterPage} styleMap={chapterMap(fontStep, darkMode)} fontFamily={fonts} />,
    );
    expect(rounded(textStyleOf(text))).toMatchObject(expected);
  });

  it('gives a larger inline font lines of the same factor', () => {
    // The line height is set on the outer block but has to scale with the inner font: 20 × 1.56 =
    // 31.2, where the block's own 10px text would get 15.6. The factor 1.56 is the 130% times 1.2.
    const map = new Map([
      ['#chapter', { fontSize: '10px', lineHeight: '130%' }],
      ['i', { fontSize: '20px' }],
    ]);
    render(
      <HtmlPage page={compilePage("<div id='chapter'>small <i>large</i></div>")} styleMap={map} />,
    );
    expect(textStyleOf('large').lineHeight).toBeCloseTo(31.2, 9);
  });

  it('falls back to the default font size where nothing sets one', () => {
    render(
      <HtmlPage page={compilePage('<p>plain</p>')} styleMap={new Map()} defaultFontSize={17} />,
    );
    expect(textStyleOf('plain').fontSize).toBe(17);
  });

  it.each([
    [
      'the chapter map pads by the insets + 8',
      chapterMap(0, false, { left: 30, right: 4 }),
      38,
      12,
    ],
    [
      "the overlay map keeps the template's 8",
      overlayStyleMap({ fontStep: 0, darkMode: false }),
      8,
      8,
    ],
  ])('%s', (_, styleMap, left, right) => {
    render(<HtmlPage page={chapterPage} styleMap={styleMap} testID="page" />);
    expect(StyleSheet.flatten(screen.getByTestId('page').props.style)).toMatchObject({
      paddingLeft: left,
      paddingRight: right,
    });
  });

  it('lays the page out again when an equal-looking rebuild changes the step', () => {
    const { rerender } = render(<HtmlPage page={chapterPage} styleMap={chapterMap(0)} />);
    // An equal map comes first, so that the memo comparison in HtmlPage has a chance to skip a
    // render; the changed step after it must still get through.
    rerender(<HtmlPage page={chapterPage} styleMap={chapterMap(0)} />);
    expect(textStyleOf('श्री\u200dगुरु प्रथम गद्य').fontSize).toBe(18);
    rerender(<HtmlPage page={chapterPage} styleMap={chapterMap(1)} />);
    expect(textStyleOf('श्री\u200dगुरु प्रथम गद्य').fontSize).toBe(20.7);
  });

  it('renders unsafe markup as Views and Text only, without script content', () => {
    render(
      <HtmlPage
        page={compilePage(
          '<body><p>see <a href="https://example.com">link</a><script>alert(1)</script>' +
            '<img src="x" onerror="alert(2)"> and <marquee>more</marquee></p></body>',
        )}
        styleMap={chapterMap()}
      />,
    );
    const types = new Set<string>();
    const visit = (node: ReactTestRendererJSON | string) => {
      if (typeof node === 'string') return;
      types.add(node.type);
      node.children?.forEach(visit);
    };
    visit(screen.toJSON() as ReactTestRendererJSON);
    // The exact list fails on any other host element, such as an image, and not just on the ones
    // named in the markup.
    expect([...types].sort()).toEqual(['Text', 'View']);
    expect(screen.getByText('see link and more')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  // Blocks nest through the Block component and inline elements through the recursive
  // renderInline, so each kind of depth needs its own case. Finding the innermost text shows that
  // it was kept and not dropped with the excess levels.
  it.each([
    ['blocks', '<div>'.repeat(10_000) + 'गहरा पाठ' + '</div>'.repeat(10_000)],
    ['italics', `<p>${'<i>'.repeat(10_000)}गहरा पाठ${'</i>'.repeat(10_000)}</p>`],
  ])('draws a page of 10,000 nested %s, the excess as text', (_, body) => {
    render(<HtmlPage page={compilePage(`<body>${body}</body>`)} styleMap={chapterMap()} />);
    expect(screen.getByText('गहरा पाठ')).toBeTruthy();
  });
});
