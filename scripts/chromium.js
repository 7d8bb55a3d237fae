// Locates the system Chromium and the flags every headless run here uses; shared by the
// browser tests and the benchmark so both drive the same browser the same way.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const names = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable from CHROMIUM_PATH or PATH; throws when there is none. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(
      `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file`,
    );
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `Chromium was not found: none of ${names.join(', ')} is on PATH. ` +
      'Install it or set CHROMIUM_PATH to its executable.',
  );
}

/** Launch flags: quiet, offline-friendly, and sandboxless only where root forbids the sandbox. */
function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** For runs that start a recording without a user's tap. */
const autoplayArgs = ['--autoplay-policy=no-user-gesture-required'];

module.exports = { findChromium, chromiumArgs, autoplayArgs };

// `node scripts/chromium.js` prints the executable, or the reason there is none and exits 1:
// scripts/ensure-deps asks this way, so installing and running look in the same places.
if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
