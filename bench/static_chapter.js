// The comparison page for reading: chapter 5 as plain HTML with the app's page styles written as
// CSS, behind a single row that opens it. The larger-text button changes one class.
const { join } = require('node:path');

const { readContent } = require('../scripts/content/validate');

const contentDir = join(__dirname, '..', 'content');

/** The page's CSS at one font step, scoped under a class on the page. */
function stepCss(step, scope) {
  const scale = 1 + 0.15 * step;
  const px = (base) => `${Math.round(base * scale * 1e6) / 1e6}px`;
  return `${scope} #chapter { font-size: ${px(18)}; }
${scope} #title { font-size: ${px(26)}; }
${scope} #footer { font-size: ${px(16)}; }`;
}

function staticChapterPage(index) {
  const book = readContent(contentDir);
  const heading = book.chapters[index].heading;
  const body = book.bodyStrings[index]
    .replace(/^<body>/, '<div class="page-body">')
    .replace(/<\/body>$/, '</div>');
  return `<!DOCTYPE html>
<html lang="ne">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Toravelin</title>
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; background: #f5f5f5; }
body { display: flex; flex-direction: column; }
.bar { height: 56px; flex: none; display: flex; align-items: center; padding: 0 16px; background: #dc143c; color: #fff; font-size: 20px; }
.bar span { flex: 1; text-align: center; }
.scroll { flex: 1; overflow-y: auto; }
.chapter, .opened .row { display: none; }
.opened .chapter { display: block; }
.row { padding: 20px 0; text-align: center; font-weight: 700; font-size: 20px; }
.button { display: block; margin: 0 auto; padding: 16px; font-weight: 700; font-size: 24px; color: #dc143c; background: none; border: 0; }
.page-body { color: #212121; padding: 0 8px; -webkit-user-select: none; }
.page-body p { margin: 1em 0; }
center { text-align: center; }
#chapter { text-align: justify; line-height: 1.56; }
#title { font-weight: 700; text-align: center; }
#footer { font-style: italic; text-align: center; }
${stepCss(0, '')}
${stepCss(1, '.step1')}
</style>
</head>
<body>
<div class="bar"><span>${heading}</span><button aria-label="Larger text">A</button></div>
<div class="scroll">
<div class="row" data-testid="chapter-tile-${index}" onclick="document.body.classList.add('opened')">❉  ${heading}  ❉</div>
<div class="chapter">
<button class="button">❉  प्रार्थना  ❉</button>
<div data-testid="chapter-page">${body}</div>
<button class="button">❉  आरती  ❉</button>
</div>
</div>
<script>
document.querySelector('[aria-label="Larger text"]').onclick = function () {
  document.body.classList.add('step1');
};
if (location.hash === '#open') document.body.classList.add('opened');
</script>
</body>
</html>
`;
}

module.exports = { staticChapterPage };
