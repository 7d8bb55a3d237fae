/*
 * Builds small throwaway exports in the temp directory, runs `addCompileHints` on them and checks
 * the result on disk. `hinted` is the way in: it has `exportWith` write the scripts and
 * `index.html`, records the directory for removal after the test, then adds the hints. The tests
 * compare the returned names with the page's tags, the files' contents and the names left in the
 * directory.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, compileHint } from './compile_hint';

/**
 * The digit must be 0-9 or a-f: `addCompileHints` only matches tags whose name ends in 32 such
 * characters.
 */
const hash = (digit: string) => digit.repeat(32);

/** An export trimmed to its scripts: three started by the page, one loaded later. */
function exportWith(entrySource: string) {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  const start = [
    `__expo-metro-runtime-${hash('a')}.js`,
    `__common-${hash('b')}.js`,
    `index-${hash('c')}.js`,
  ];
  // Paired with `start` by index, so `entrySource` becomes the content of the `index-` script.
  const sources = ['runtime();', 'common();', entrySource];
  start.forEach((name, i) => writeFileSync(join(dir, name), sources[i]));
  // Gets no tag in the page, so it has to come through with its name and content unchanged.
  writeFileSync(join(dir, `chapter-${hash('d')}.js`), 'chapter();');
  const tags = start.map((name) => `<script src="/${name}" defer></script>`).join('');
  writeFileSync(join(dir, 'index.html'), `<html><body><div id="root"></div>${tags}</body></html>`);
  return dir;
}

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the directories over, so each is removed once.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function hinted(entrySource: string) {
  const dir = exportWith(entrySource);
  // Recorded before the hints are added, so the directory is removed even when that call throws.
  dirs.push(dir);
  return { dir, renamed: addCompileHints(dir) };
}

describe('the compile hint on the start scripts', () => {
  it('heads the scripts the page starts, in the order the page runs them, and no other', () => {
    const { dir, renamed } = hinted('main();');
    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    const srcs = [...index.matchAll(/<script src="\/([^"]+)" defer>/g)].map((match) => match[1]);
    expect(srcs).toEqual(renamed);
    expect(srcs.map((name) => readFileSync(join(dir, name), 'utf8'))).toEqual(
      ['runtime();', 'common();', 'main();'].map((source) => compileHint + source),
    );
    expect(readFileSync(join(dir, `chapter-${hash('d')}.js`), 'utf8')).toBe('chapter();');
    // The files without the hint are gone: nothing is left to serve them.
    expect(readdirSync(dir).filter((name) => name.endsWith('.js'))).toHaveLength(4);
    expect(existsSync(join(dir, `index-${hash('c')}.js`))).toBe(false);
  });

  it('names each script by its content with the hint', () => {
    const one = hinted('main();').renamed;
    const other = hinted('main(2);').renamed;
    expect(one[2]).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(one[2]).not.toBe(`index-${hash('c')}.js`);
    // The same content gives the same name; another content, another.
    expect(other.slice(0, 2)).toEqual(one.slice(0, 2));
    expect(other[2]).not.toBe(one[2]);
  });

  it('refuses an export it has already hinted, which would carry the line twice', () => {
    const { dir } = hinted('main();');
    // The renamed tags still match the pattern, so this second run reads the first script, finds
    // the hint and throws before writing anything.
    expect(() => addCompileHints(dir)).toThrow('already has the compile hint');
  });
});
