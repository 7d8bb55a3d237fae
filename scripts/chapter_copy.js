// Writes the reading screen's copy into the web export, for the page to show before the app's
// script has run: one file per chapter with its heading and compiled page, and the script that
// draws them (src/ui/chapter_copy/, bundled with the app's own modules). The script is named by
// its content's hash and the chapters' folder by theirs, so a page never shows the copy of
// another build beside its app, and a build that changes no text keeps the chapters' files.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const { chapterChrome } = require('./app_render/chapter_chrome');
const { compilePage } = require('./content/page_compiler');
const { readContent } = require('./content/validate');
const { bundleScript, fillIn } = require('./page_bundle');
const { loadModule } = require('./ts_module');

const { fontFamilies } = loadModule('platform/fonts/families');
const { buildPage } = loadModule('ui/page/page_style');

const pageScript = join(__dirname, '..', 'src', 'ui', 'chapter_copy', 'page.web.ts');
/** Where the copies go in the export, beside the app's scripts; served as immutable. */
const copyDir = ['_expo', 'static', 'copy'];

const hash = (...texts) => {
  const digest = createHash('md5');
  for (const text of texts) digest.update(text);
  return digest.digest('hex');
};

/** The export's address of each Devanagari face, by family, as the app's font loader has it. */
function fontFaces(distDir) {
  const files = readdirSync(distDir, { recursive: true }).filter((file) => file.endsWith('.ttf'));
  return Object.fromEntries(
    Object.values(fontFamilies).map((family) => {
      const file = files.find((name) => name.split(sep).pop().startsWith(`${family}.`));
      if (!file) throw new Error(`the web build has no font file for ${family}`);
      return [family, `/${file.split(sep).join('/')}`];
    }),
  );
}

/** The file of chapter `index`'s copy in the chapters' folder. */
const chapterFile = (index) => `chapter${index + 1}.json`;

/**
 * Writes the copies into `distDir`. Returns the address of the script that draws them, the
 * address of chapter i's copy as the texts before and after "i + 1", and those of the chrome's
 * drawings by appearance, for the page's scripts.
 */
async function writeChapterCopies(distDir, contentDir = join(__dirname, '..', 'content')) {
  const dir = join(distDir, ...copyDir);
  const address = (path) => `/${relative(distDir, path).split(sep).join('/')}`;
  const book = readContent(contentDir);
  const copies = book.chapters.map(({ heading }, i) =>
    JSON.stringify({ heading, page: compilePage(buildPage(book.bodyStrings[i])) }),
  );
  // The reading screen's chrome as the app draws it, one file for each appearance, beside them.
  const { css, schemes, headingMarker } = chapterChrome();
  const chromes = Object.fromEntries(
    Object.entries(schemes).map(([scheme, drawn]) => [
      scheme,
      JSON.stringify({ css, headingMarker, ...drawn }),
    ]),
  );
  const chapters = join(dir, hash(...copies, ...Object.values(chromes)));
  mkdirSync(chapters, { recursive: true });
  copies.forEach((json, i) => writeFileSync(join(chapters, chapterFile(i)), json));
  for (const [scheme, json] of Object.entries(chromes)) {
    writeFileSync(join(chapters, `chrome-${scheme}.json`), json);
  }
  const [before, after] = chapterFile(0).split('1');
  const chapter = [`${address(chapters)}/${before}`, after];
  const chrome = Object.fromEntries(
    Object.keys(chromes).map((scheme) => [scheme, `${address(chapters)}/chrome-${scheme}.json`]),
  );
  const code = fillIn(await bundleScript(pageScript), {
    'self.__CHAPTER_COPIES': chapter,
    'self.__FONT_FACES': fontFaces(distDir),
    'self.__CHROME': chrome,
  });
  const script = join(dir, `reading-screen-${hash(code)}.js`);
  writeFileSync(script, code);
  return { scriptSrc: address(script), chapter, chrome };
}

module.exports = { writeChapterCopies };
