// Draws the app's own components to HTML in Node at build time, as the web toolkit draws them in
// the browser, for the page's copies: react-dom/server over react-native-web. The app's
// TypeScript is compiled as it is required, modules resolve as the web build resolves them
// (".web" files first, "@/" to src/, react-native to react-native-web), and the navigator is a
// stand-in. Nothing here runs in the page.
const { existsSync, readFileSync } = require('node:fs');
const Module = require('node:module');
const { dirname, isAbsolute, join } = require('node:path');

const ts = require('typescript');

const root = join(__dirname, '..', '..');
const srcDir = join(root, 'src');
// The navigator ships only ES modules; the player is never asked for, as a bar drawn before it
// is active has none.
const standIns = {
  '@react-navigation/native': join(__dirname, 'navigation_stand_in.js'),
  '@/platform/audio': join(__dirname, 'audio_stand_in.js'),
};
const platformFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'];

/** A file or folder path with the web build's extensions tried first, as Metro does. */
function withWebExtension(path) {
  for (const ext of platformFirst) if (existsSync(path + ext)) return path + ext;
  for (const ext of platformFirst) {
    const index = join(path, `index${ext}`);
    if (existsSync(index)) return index;
  }
  return undefined;
}

let installed = false;

/** Installs the require hooks, once per process. */
function install() {
  if (installed) return;
  installed = true;
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function resolveForWeb(request, parent, ...rest) {
    if (standIns[request]) return standIns[request];
    let target = request === 'react-native' ? 'react-native-web' : request;
    if (target.startsWith('@/')) target = join(srcDir, target.slice(2));
    else if (target.startsWith('.') && parent?.filename)
      target = join(dirname(parent.filename), target);
    if (isAbsolute(target)) {
      const found = withWebExtension(target);
      if (found) return found;
    }
    return resolve.call(this, target, parent, ...rest);
  };
  const compile = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2020,
        jsx: ts.JsxEmit.ReactJSX,
        esModuleInterop: true,
      },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
  require.extensions['.ts'] = compile;
  require.extensions['.tsx'] = compile;
  // An asset required stands for its file, as the bundler's asset id does.
  for (const ext of ['.ttf', '.otf', '.png', '.jpg', '.mp3']) {
    require.extensions[ext] = (module, filename) => {
      module.exports = filename;
    };
  }
}

/** A module of src/ ("ui/widgets/app_bar"), loaded as the web build would. */
function requireApp(name) {
  install();
  return require(join(srcDir, name));
}

module.exports = { install, requireApp };
