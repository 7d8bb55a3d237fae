// A step of the web build right after `expo export`: puts V8's explicit compile hint at the top of
// the scripts the page starts with, so that Chromium compiles their functions while they stream
// instead of one by one on the main thread when each is first called. Only the start scripts: a
// chunk loaded later would be compiled whole for the few functions it runs. Other engines read
// the line as a comment.
const { createHash } = require('node:crypto');
const { readFileSync, renameSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const compileHint = '//# allFunctionsCalledOnLoad\n';

// Expo writes the start scripts as deferred tags; their names end in their content's hash.
const startScript = /<script src="\/([^"]+)-([0-9a-f]{32})\.js" defer><\/script>/g;

const md5 = (data) => createHash('md5').update(data).digest('hex');

/**
 * Adds the hint to each start script of the export in `distDir` and names it again by its new
 * content, so that a cache holding the script without the hint never serves it for this one.
 * Returns the scripts' new paths.
 */
function addCompileHints(distDir) {
  const indexPath = join(distDir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  const renamed = [];
  for (const [, base, hash] of index.matchAll(startScript)) {
    const from = `${base}-${hash}.js`;
    const source = readFileSync(join(distDir, from), 'utf8');
    if (source.startsWith(compileHint)) throw new Error(`${from} already has the compile hint`);
    const hinted = compileHint + source;
    const to = `${base}-${md5(hinted)}.js`;
    writeFileSync(join(distDir, from), hinted);
    renameSync(join(distDir, from), join(distDir, to));
    index = index.replaceAll(`/${from}"`, `/${to}"`);
    renamed.push(to);
  }
  if (renamed.length === 0) throw new Error('the page has no deferred start script');
  writeFileSync(indexPath, index);
  return renamed;
}

module.exports = { addCompileHints, compileHint };

if (require.main === module) {
  addCompileHints(process.argv[2] ?? join(__dirname, '..', 'dist'));
}
