// The comparison pages for reading: a chapter as the browser's own HTML, drawn by the app's own
// modules (the compiled page, the page style map, its resolution and its CSS), behind a single
// row that opens it. The larger-text button restyles every element the app restyles.
const { copyFileSync, mkdirSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const { compilePage } = require('../scripts/content/page_compiler');
const { readContent } = require('../scripts/content/validate');
const { escapeHtml } = require('../scripts/list_copy');
const { loadModule } = require('../scripts/ts_module');

const { appTitle } = loadModule('app_title');
const { argb, grey } = loadModule('ui/theme/colors');
const { fontFamilies } = loadModule('platform/fonts/families');
const { pageMarkup } = loadModule('ui/page/page_markup');
const { resolvePage } = loadModule('ui/page/page_resolve');
const { rowHeading } = loadModule('ui/list/row_layout');
const { buildPage, pageStyleMap } = loadModule('ui/page/page_style');
const { appBarHeight, lightTheme: theme } = loadModule('ui/theme/themes');

const contentDir = join(__dirname, '..', 'content');

// The app's Devanagari faces, which it has registered and loaded by the time a chapter opens:
// without them the static page would lay its text out in whatever the machine has, or nothing.
const faces = Object.values(fontFamilies).map((family) => ({ family, url: `fonts/${family}.ttf` }));

/** Copies the web build's font files (from `dist`) into the static pages' folder `dir`. */
function copyFaces(dist, dir) {
  const files = readdirSync(dist, { recursive: true }).filter((file) => file.endsWith('.ttf'));
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  for (const { family, url } of faces) {
    const file = files.find((name) => name.split('/').pop().startsWith(`${family}.`));
    if (!file) throw new Error(`the web build has no font file for ${family}`);
    copyFileSync(join(dist, file), join(dir, url));
  }
}

// Registered as the app's font loader registers them, and loaded from the start as it loads them.
const faceCss = faces
  .map(
    ({ family, url }) =>
      `@font-face { font-family: ${family}; src: url(${url}); font-display: swap; }`,
  )
  .join('\n');
const faceLoad = faces.map(({ family }) => `document.fonts.load('1em ${family}');`).join(' ');

const cssText = (css) =>
  Object.entries(css)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value}`)
    .join('; ');

/**
 * The page at one font step as HTML, and the style of each of its elements (br aside) in
 * document order, so that a script can restyle them all.
 */
function pageAt(tree, fontStep) {
  const map = pageStyleMap({ fontStep, darkMode: false, insets: { left: 0, right: 0 } });
  const block = resolvePage(tree, map, { fonts: fontFamilies });
  // The app's element structure as a small tree, written out in document order.
  const root = pageMarkup(block, {
    element: (tag, css, children) => ({ tag, css, children }),
    lineBreak: () => ({ tag: 'br' }),
  });
  const styles = [];
  const write = (node, attributes = '') => {
    if (typeof node === 'string') return escapeHtml(node);
    if (node.tag === 'br') return '<br>';
    // Each element takes its place in the list before its children do, as in document order.
    styles.push(cssText(node.css));
    const children = node.children.map((child) => write(child)).join('');
    return `<${node.tag}${attributes} style="${cssText(node.css)}">${children}</${node.tag}>`;
  };
  const html = write(root, ' data-testid="chapter-page"');
  return { html, styles };
}

/**
 * The chapter `index`: with `fetched`, already in the page and shown by its row; without, its
 * row fetches it (`fragmentHref`, the page written by `chapterFragment`) and then shows it.
 */
function staticChapterPage(index, { fetched = true, fragmentHref } = {}) {
  const book = readContent(contentDir);
  const heading = book.chapters[index].heading;
  const tree = compilePage(buildPage(book.bodyStrings[index]));
  const step0 = pageAt(tree, 0);
  const step1 = pageAt(tree, 1);
  const open = fetched
    ? "document.body.classList.add('opened')"
    : `fetch('${fragmentHref}').then(function (r) { return r.text(); }).then(function (html) {` +
      ` document.getElementById('page').innerHTML = html; document.body.classList.add('opened'); })`;
  return `<!DOCTYPE html>
<html lang="ne">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(appTitle)}</title>
<style>
${faceCss}
html, body { margin: 0; height: 100%; font-family: sans-serif; background: ${argb(grey[100])}; }
body { display: flex; flex-direction: column; }
.bar { height: ${appBarHeight}px; flex: none; display: flex; align-items: center; padding: 0 16px; background: ${theme.appBar}; color: ${theme.onAppBar}; font-size: ${theme.fontSize.title}px; }
.bar span { flex: 1; text-align: center; font-family: ${fontFamilies.bold}; }
.scroll { flex: 1; overflow-y: auto; }
.chapter, .opened .row { display: none; }
.opened .chapter { display: block; }
.row { padding: 20px 0; text-align: center; font-weight: 700; font-size: ${theme.fontSize.title}px; }
.button { display: block; margin: 0 auto; padding: 16px; font-weight: 700; font-family: ${fontFamilies.bold}; font-size: ${theme.fontSize.headline}px; color: ${argb(theme.primary)}; background: none; border: 0; }
</style>
</head>
<body>
<div class="bar"><span>${heading}</span><button aria-label="Larger text">A</button></div>
<div class="scroll">
<div class="row" data-testid="chapter-tile-${index}" onclick="${open.replace(/"/g, '&quot;')}">${rowHeading(heading)}</div>
<div class="chapter">
<button class="button">❉  प्रार्थना  ❉</button>
<div id="page">${fetched ? step0.html : ''}</div>
<button class="button">❉  आरती  ❉</button>
</div>
</div>
<script>
${faceLoad}
var larger = ${JSON.stringify(step1.styles)};
document.querySelector('[aria-label="Larger text"]').onclick = function () {
  var root = document.querySelector('[data-testid="chapter-page"]');
  var elements = [root].concat([].slice.call(root.querySelectorAll(':not(br)')));
  elements.forEach(function (element, k) { element.style.cssText = larger[k]; });
};
if (location.hash === '#open') document.body.classList.add('opened');
</script>
</body>
</html>
`;
}

/**
 * Chapter `index`'s reading view, for a list page that holds it hidden and swaps it in when
 * its row is tapped: its style sheet, its markup (shown once the body has the class "opened")
 * and the script that loads its faces.
 */
function chapterInPlace(index) {
  const book = readContent(contentDir);
  const heading = book.chapters[index].heading;
  const { html } = pageAt(compilePage(buildPage(book.bodyStrings[index])), 0);
  const css = `${faceCss}
.chapter-view { display: none; position: fixed; inset: 0; flex-direction: column; background: ${argb(grey[100])}; }
.opened .chapter-view { display: flex; }
.opened > .bar, .opened > .list { display: none; }
.chapter-view .bar { height: ${appBarHeight}px; flex: none; display: flex; align-items: center; padding: 0 16px; background: ${theme.appBar}; color: ${theme.onAppBar}; font-size: ${theme.fontSize.title}px; }
.chapter-view .bar span { flex: 1; text-align: center; font-family: ${fontFamilies.bold}; }
.chapter-view .scroll { flex: 1; overflow-y: auto; }
.chapter-view .button { display: block; margin: 0 auto; padding: 16px; font-weight: 700; font-family: ${fontFamilies.bold}; font-size: ${theme.fontSize.headline}px; color: ${argb(theme.primary)}; background: none; border: 0; }`;
  const markup = `<div class="chapter-view">
<div class="bar"><span>${heading}</span><button aria-label="Larger text">A</button></div>
<div class="scroll">
<button class="button">❉  प्रार्थना  ❉</button>
${html}
<button class="button">❉  आरती  ❉</button>
</div>
</div>`;
  return { css, html: markup, script: faceLoad };
}

/** The page of chapter `index` alone, as the static side fetches a chapter not fetched yet. */
function chapterFragment(index) {
  const book = readContent(contentDir);
  return pageAt(compilePage(buildPage(book.bodyStrings[index])), 0).html;
}

module.exports = { chapterFragment, chapterInPlace, copyFaces, staticChapterPage };
