/*
 * Checks parsePage and parseStyleSheet from the outside, by comparing what they return for small
 * pieces of HTML and CSS. The chapter page goes through buildPage first, so its head rules and its
 * body tree come from a complete page, while the other cases pass hand-written fragments. Trees
 * are mostly compared through outline, which folds a tree into one string; the joiner test
 * compares the nodes themselves. The cases share no mutable state, so their order does not matter.
 */
import { buildPage } from '../../src/ui/page/page_style';

/**
 * Declared here because the parser is a plain script loaded with require: the cast below is taken
 * on trust by the type checker, so a change in the parser's node shape must be repeated here by
 * hand.
 */
type PageNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; id?: string; children: PageNode[] };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { parsePage, parseStyleSheet } = require('./page_parser') as {
  parsePage: (html: string) => { body: PageNode & { children: PageNode[] }; rules: unknown[] };
  parseStyleSheet: (css: string) => { selector: string; style: unknown }[];
};

/** A compact picture of the tree: tag#id(children), text in quotes, whitespace-only text left out. */
function outline(node: PageNode): string {
  if (node.kind === 'text') return JSON.stringify(node.text);
  const name = node.id === undefined ? node.tag : `${node.tag}#${node.id}`;
  // trim also removes no-break spaces, so a text node made only of them is missing from the
  // picture too.
  const children = node.children.filter((c) => c.kind === 'element' || c.text.trim() !== '');
  return children.length === 0 ? name : `${name}(${children.map(outline).join(',')})`;
}

/**
 * The spaces between the blocks become whitespace-only text nodes, which outline hides; the space
 * after <br/> stays at the start of the next line's text.
 */
const chapterBody =
  "<body> <div id='chapter'> <p id='title'>द्वादशोऽध्याय:</p> <p>प्रथम गद्य</p>" +
  ' <p><center><i>पहिली ओळ<br/> दुसरी ओळ</i></center></p>' +
  " <p id='footer'>इति द्वादशोऽध्याय:<br/> ।।१२।।</p> </div> </body>";

describe('parsePage', () => {
  it('reads a chapter page: the head style rules and the body tree', () => {
    const page = parsePage(buildPage(chapterBody));
    expect(page.rules).toEqual([
      { selector: 'body', style: { padding: { top: 0, bottom: 0, left: 8, right: 8 } } },
    ]);
    expect(outline(page.body)).toBe(
      'body(div#chapter(p#title("द्वादशोऽध्याय:"),p("प्रथम गद्य"),' +
        'p(center(i("पहिली ओळ",br," दुसरी ओळ"))),p#footer("इति द्वादशोऽध्याय:",br," ।।१२।।")))',
    );
  });

  it('keeps a run with zero width joiners as one unchanged string', () => {
    // Puts a joiner inside a word, at the start of a word and at the very end of the run.
    const run = 'श्री\u200dगुरु \u200dक्ष\u200d';
    const page = parsePage(`<body><p>${run}</p></body>`);
    expect(page.body.children).toEqual([
      { kind: 'element', tag: 'p', children: [{ kind: 'text', text: run }] },
    ]);
  });

  it('collapses whitespace runs but keeps no-break spaces', () => {
    // JavaScript's \s also matches U+00A0, so collapsing with a bare \s would fail here.
    const page = parsePage('<body><p>a \n\t  b\u00a0\u00a0c</p></body>');
    expect(outline(page.body)).toBe('body(p("a b\u00a0\u00a0c"))');
  });

  it('never interprets tags outside its set or attributes other than id', () => {
    // Script, style and iframe lose their content as well, while the a and blink tags vanish but
    // leave their text. The style element in the body adds no rule.
    const page = parsePage(
      '<html><head><script>alert(1)</script></head><body onload="steal()">' +
        '<p id="x" onclick="steal()">before<script type="text/javascript">alert("x>y")</script>' +
        '<img src="http://example.com/a.png" onerror="alert(2)">' +
        ' <a href="https://example.com">link</a> <blink>unknown</blink>' +
        '<style>p{color:#ff0000}</style><iframe src="x">frame</iframe> after</p></body></html>',
    );
    expect(page.rules).toEqual([]);
    expect(outline(page.body)).toBe('body(p#x("before link unknown after"))');
  });

  // Each row gives a name, the input and the expected outline. They fix how broken markup is
  // recovered: "<p>a<p>b" gives two sibling paragraphs, not a nested one.
  it.each([
    ['an open p closed by the next p', '<p>a<p>b', 'body(p("a"),p("b"))'],
    ['a block closing open italics', '<i>a<div>b</div></i>', 'body(i("a"),div("b"))'],
    ['a stray end tag ignored', '</p><p>a</center></p>', 'body(p("a"))'],
    ['a comment dropped', '<p>a<!-- <i>b</i> -->c</p>', 'body(p("ac"))'],
    ['a lone < kept as text', '<p>1 < 2</p>', 'body(p("1 < 2"))'],
    ['entities left as written', '<p>&amp;&lt;</p>', 'body(p("&amp;&lt;"))'],
    ['a tag cut off at the end dropped', '<p>a<i class="', 'body(p("a"))'],
    ['a quoted > inside an attribute', '<p id="a>b">c</p>', 'body(p#a>b("c"))'],
  ])('handles %s', (_, html, expected) => {
    expect(outline(parsePage(html).body)).toBe(expected);
  });
});

describe('parseStyleSheet', () => {
  // Colours come out with alpha in the top byte: #abc doubles its digits to 0xffaabbcc, #21212180
  // moves its last pair to the front, and an alpha of 0.5 becomes 0x80. Values in forms that are
  // not supported leave no key.
  it.each([
    ['padding: 1px 2px', { padding: { top: 1, right: 2, bottom: 1, left: 2 } }],
    ['padding: 1px 2px 3px', { padding: { top: 1, right: 2, bottom: 3, left: 2 } }],
    ['padding: 0 2px 3px 4px', { padding: { top: 0, right: 2, bottom: 3, left: 4 } }],
    ['padding-left: 8px; padding-top: 0px', { padding: { left: 8, top: 0 } }],
    ['padding: 1em', {}],
    ['color: #abc', { color: 0xffaabbcc }],
    ['color: #21212180', { color: 0x80212121 }],
    ['color: rgba(0, 0, 0, 0.5)', { color: 0x80000000 }],
    ['color: red', {}],
    ['font-size: 20.7px', { fontSize: '20.7px' }],
    ['font-size: 2em', {}],
    ['font-weight: bold; font-style: italic', { fontWeight: 700, fontStyle: 'italic' }],
    ['font-weight: 600 !important', { fontWeight: 600 }],
    ['text-align: justify; line-height: 130%', { textAlign: 'justify', lineHeight: '130%' }],
    ['line-height: 1.3', {}],
    ['-webkit-touch-callout: none; -webkit-user-select: none; background: url(x)', {}],
  ])('reads "%s"', (declarations, style) => {
    // A rule whose declarations are all dropped is still returned, with an empty style.
    expect(parseStyleSheet(`p{${declarations}}`)).toEqual([{ selector: 'p', style }]);
  });

  it('keeps element and id selectors only, and skips at-rules and comments', () => {
    const rules = parseStyleSheet(
      '/* p{color:#000} */ .note, P, #footer, div p, p:hover { font-style: italic }' +
        ' @media (min-width: 1px) { p { color: #000 } } #title{font-weight:bold}',
    );
    expect(rules.map((r) => r.selector)).toEqual(['p', '#footer', '#title']);
  });
});
