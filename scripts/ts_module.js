// Loads the app's toolkit-free TypeScript modules (the day rule, the colours, the row sizes) into
// Node scripts that must show what the app shows: the page's plain-HTML list, the benchmark's
// static page. They import only each other, through the "@/" alias or a path beside them.
const { readFileSync } = require('node:fs');
const { join, posix } = require('node:path');

const ts = require('typescript');

const srcDir = join(__dirname, '..', 'src');

/**
 * Every module of src/ that may be loaded here. The linter holds them to importing only each
 * other, so that a toolkit import fails the lint rather than the build.
 */
const buildTimeModules = [
  'about_config',
  'app_title',
  'chapter_index',
  'model/day_offset',
  'model/kept_chapters',
  'model/place_layout',
  'model/settings_schema',
  'model/stored_codec',
  'platform/chapter_copy/types',
  'platform/fonts/families',
  'platform/list_copy/after_frame',
  'platform/list_copy/types',
  'platform/service_worker/requests',
  'speed',
  'ui/list/row_layout',
  'ui/page/page_css',
  'ui/page/page_markup',
  'ui/page/page_resolve',
  'ui/page/page_style',
  'ui/page/page_tree',
  'ui/theme/colors',
  'ui/theme/themes',
  'ui/widgets/bar_layout',
];

/** A module of src/ ("model/day_offset") compiled to a CommonJS function body for this Node. */
function compiled(name) {
  if (!buildTimeModules.includes(name)) {
    throw new Error(`src/${name}.ts is not one of the build-time modules in scripts/ts_module.js`);
  }
  const source = readFileSync(join(srcDir, `${name}.ts`), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 },
    fileName: `${name}.ts`,
  }).outputText;
}

const cache = new Map();

/** The exports of a module of src/, e.g. loadModule('ui/list/row_layout'). */
function loadModule(name) {
  if (cache.has(name)) return cache.get(name).exports;
  const module = { exports: {} };
  cache.set(name, module);
  const require = (request) => {
    if (request.startsWith('./')) return loadModule(posix.join(posix.dirname(name), request));
    if (!request.startsWith('@/')) {
      throw new Error(`src/${name}.ts imports ${request}: only modules of src/ can be loaded here`);
    }
    return loadModule(request.slice(2));
  };
  new Function('exports', 'require', 'module', compiled(name))(module.exports, require, module);
  return module.exports;
}

/**
 * A script text for a page that defines `variable` as the exports of a module without imports,
 * so the page runs the app's own code.
 */
function moduleScript(name, variable) {
  const code = compiled(name);
  if (/\brequire\(/.test(code)) throw new Error(`src/${name}.ts must import nothing to run inline`);
  return `var ${variable}=(function(){var exports={};${code}return exports})();`;
}

module.exports = { buildTimeModules, loadModule, moduleScript };
