#!/usr/bin/env node
// Generates the native projects in a temporary copy of the app, offline, and checks that what
// the config plugins must write into them is there. Run by scripts/run-tests.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

/** The options a plugin of app.json was given, or a clear failure when it is missing. */
function pluginOptions(name) {
  const entry = appConfig.plugins.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  if (!Array.isArray(entry)) throw new Error(`app.json has no options for the plugin ${name}`);
  return entry[1];
}

const adsOptions = pluginOptions('react-native-google-mobile-ads');
const androidManifest = 'android/app/src/main/AndroidManifest.xml';
const infoPlist = `ios/${appConfig.name}/Info.plist`;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const metaData = (name, value) =>
  new RegExp(
    `<meta-data(?=[^>]*android:name="${escape(name)}")(?=[^>]*android:value="${escape(value)}")[^>]*/>`,
  );
const plistString = (key, value) =>
  new RegExp(`<key>${escape(key)}</key>\\s*<string>${escape(value)}</string>`);

/** What each generated file must contain, one row per fact. */
const expectations = [
  {
    file: androidManifest,
    what: `the ad network's Android app id ${adsOptions.androidAppId}`,
    pattern: metaData('com.google.android.gms.ads.APPLICATION_ID', adsOptions.androidAppId),
  },
  {
    file: infoPlist,
    what: `the ad network's iOS app id ${adsOptions.iosAppId}`,
    pattern: plistString('GADApplicationIdentifier', adsOptions.iosAppId),
  },
];

const skipped = new Set(['node_modules', 'dist', '.git', 'android', 'ios', '.expo']);

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'toravelin-prebuild-'));
  try {
    fs.cpSync(root, work, {
      recursive: true,
      filter: (source) => !skipped.has(path.relative(root, source).split(path.sep)[0]),
    });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: work,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 180_000,
    });
    const failures = expectations.filter(({ file, pattern }) => {
      const generated = path.join(work, file);
      return !fs.existsSync(generated) || !pattern.test(fs.readFileSync(generated, 'utf8'));
    });
    for (const { file, what } of expectations) {
      const ok = !failures.some((failure) => failure.what === what);
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${file}: ${what}`);
    }
    if (failures.length > 0) process.exitCode = 1;
  } catch (error) {
    const output = [error.stdout, error.stderr].filter(Boolean).join('\n');
    console.error(`expo prebuild failed in ${work}:\n${output || error.message}`);
    process.exitCode = 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
