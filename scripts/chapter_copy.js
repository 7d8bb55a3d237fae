// Writes the reading screen's copy into the web export, for the page to show before the app's
// script has run: one file per chapter with its heading and compiled page, and the script that
// draws them (src/ui/chapter_copy/, bundled with the app's own modules). Every file is named by
// its content's hash, so a page never shows the copy of another build beside its app.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const { compilePage } = require('./content/page_compiler');
const { readContent } = require('./content/validate');
const { bundleScript, fillIn } = require('./page_bundle');
const { loadModule } = require('./ts_module');

const { fontFamilies } = loadModule('platform/fonts/families');
const { buildPage } = loadModule('ui/page/page_style');

const pageScript = join(__dirname, '..', 'src', 'ui', 'chapter_copy', 'page.web.ts');
/** Where the copies go in the export, beside the app's scripts; served as immutable. */
const copyDir = ['_expo', 'static', 'copy'];

const hashed = (name, text, extension) =>
  `${name}-${createHash('md5').update(text).digest('hex')}.${extension}`;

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

/**
 * Writes the copies into `distDir` and returns the address of the script that draws them, for
 * the page to load.
 */
async function writeChapterCopies(distDir, contentDir = join(__dirname, '..', 'content')) {
  const dir = join(distDir, ...copyDir);
  mkdirSync(dir, { recursive: true });
  const address = (file) => `/${relative(distDir, join(dir, file)).split(sep).join('/')}`;
  const book = readContent(contentDir);
  const copies = book.chapters.map(({ heading }, i) => {
    const json = JSON.stringify({ heading, page: compilePage(buildPage(book.bodyStrings[i])) });
    const file = hashed(`chapter${i + 1}`, json, 'json');
    writeFileSync(join(dir, file), json);
    return address(file);
  });
  const code = fillIn(await bundleScript(pageScript), {
    'self.__CHAPTER_COPIES': copies,
    'self.__FONT_FACES': fontFaces(distDir),
  });
  const file = hashed('reading-screen', code, 'js');
  writeFileSync(join(dir, file), code);
  return address(file);
}

module.exports = { writeChapterCopies };
