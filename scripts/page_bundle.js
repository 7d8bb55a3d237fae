// Bundles a script of the exported site (the service worker, the page's copy of the reading
// screen) from its source in src/ with the app's own modules it imports, for the browser.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { nodeResolve } = require('@rollup/plugin-node-resolve');
const terser = require('@rollup/plugin-terser');
const { rollup } = require('rollup');
const ts = require('typescript');

const { buildTimeModules } = require('./ts_module');

const srcDir = join(__dirname, '..', 'src');

/** Rollup reads the app's TypeScript as plain modules. */
const typescript = {
  name: 'typescript',
  transform(code, id) {
    if (!/\.tsx?$/.test(id)) return null;
    const { outputText } = ts.transpileModule(code, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
      fileName: id,
    });
    return { code: outputText, map: null };
  },
};

/** "@/" is src/, as for the app; only the modules that import no toolkit may be reached by it. */
const appModules = {
  name: 'app-modules',
  resolveId(source) {
    if (!source.startsWith('@/')) return null;
    const name = source.slice(2);
    if (!buildTimeModules.includes(name)) {
      throw new Error(`${source} is not one of the build-time modules in scripts/ts_module.js`);
    }
    const file = join(srcDir, `${name}.ts`);
    if (!existsSync(file)) throw new Error(`no file ${file}`);
    return file;
  },
};

/** The script at `input` as one minified IIFE. */
async function bundleScript(input) {
  const bundle = await rollup({
    input,
    plugins: [
      appModules,
      typescript,
      nodeResolve({ browser: true, extensions: ['.js', '.mjs', '.ts'] }),
      // Workbox leaves its development checks and logging out of production builds.
      terser({ compress: { global_defs: { 'process.env.NODE_ENV': 'production' } } }),
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife' });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/** `code` with each marker (`self.__NAME`, named once in it) replaced by its value as JSON. */
function fillIn(code, values) {
  let filled = code;
  for (const [marker, value] of Object.entries(values)) {
    if (filled.split(marker).length !== 2) throw new Error(`the script must name ${marker} once`);
    filled = filled.replace(marker, JSON.stringify(value));
  }
  return filled;
}

module.exports = { bundleScript, fillIn };
