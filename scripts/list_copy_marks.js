// The marks of the chapters the reader has finished, on the page's plain-HTML list: their look
// and the rows they go on are the app's own (`keptMark`, `markedChapters`), read from the page's
// local storage before the first paint.
const { loadModule, moduleScript } = require('./ts_module');

const { keptMark } = loadModule('ui/list/row_layout');

const cssText = (text) => JSON.stringify(text);

/** The mark after a finished row's day label, heard by a screen reader as `keptMark.label`. */
function keptCss() {
  return `
#list-copy .kept .d i::after { content: ${cssText(keptMark.glyph)} / ${cssText(keptMark.label)};
  font-style: normal; margin-left: ${keptMark.gap}px; }`;
}

/** Runs inline in the page: marks the rows of the chapters finished in this `edition`. */
function markKept(rule, edition, count) {
  const row = (i) => document.querySelector(`#list-copy [data-testid="chapter-tile-${i}"]`);
  let kept = [];
  try {
    kept = rule.markedChapters((key) => localStorage.getItem(key), edition, count);
  } catch {
    // A page whose storage is blocked shows no marks; the app says why once it runs.
  }
  for (const i of kept) row(i)?.classList.add('kept');
}

/** The inline script that marks the rows of `book`, an edition of the book as the content reads. */
function keptScript(book) {
  const edition = JSON.stringify(book.dates[0].isoDate);
  return (
    moduleScript('model/kept_chapters', 'keptRule') +
    `(${markKept})(keptRule, ${edition}, ${book.chapters.length});`
  );
}

module.exports = { keptCss, keptScript };
