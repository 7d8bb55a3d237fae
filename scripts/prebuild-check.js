#!/usr/bin/env node
// Generates the native projects in a temporary copy with `expo prebuild --no-install` and
// checks that the config plugins put what the app relies on into the Android manifest and the
// iOS Info.plist. Native folders are never generated in the worktree itself.
const { execFileSync } = require('node:child_process');
const { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { AndroidConfig } = require('expo/config-plugins');

const root = join(__dirname, '..');
const skipped = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', 'coverage']);

/** Intents that the manifest's <queries> declares, as "action scheme". */
async function queriedIntents(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).flatMap((action) =>
        (intent.data ?? []).map(
          (data) => `${action.$['android:name']} ${data.$['android:scheme']}`,
        ),
      ),
    ),
  );
}

/** The values (or resources) of the application's <meta-data> entries of one name. */
async function metaDataValues(dir, name) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return (manifest.manifest.application ?? []).flatMap((application) =>
    (application['meta-data'] ?? [])
      .filter((entry) => entry.$['android:name'] === name)
      .map((entry) => entry.$['android:value'] ?? entry.$['android:resource']),
  );
}

/** The permissions that the manifest removes from whatever the libraries' manifests ask for. */
async function removedPermissions(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => permission.$['tools:node'] === 'remove')
    .map((permission) => permission.$['android:name']);
}

/** The Android resource folders that hold a drawable of this file name. */
function drawableFolders(dir, file) {
  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  return readdirSync(res).filter(
    (folder) => folder.startsWith('drawable') && readdirSync(join(res, folder)).includes(file),
  );
}

/** The value of one colour resource, as a list of none or one. */
function colorValue(dir, name) {
  const colors = readFileSync(
    join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
    'utf8',
  );
  const value = new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors);
  return value ? [value[1]] : [];
}

function infoPlist(dir) {
  const iosDir = join(dir, 'ios');
  const app = readdirSync(iosDir).find((name) => {
    try {
      return readdirSync(join(iosDir, name)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  if (!app) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  return readFileSync(join(iosDir, app, 'Info.plist'), 'utf8');
}

/** The string of one key of the generated Info.plist, as a list of none or one. */
function plistString(dir, key) {
  const value = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist(dir));
  return value ? [value[1]] : [];
}

/** The strings of one array key of the generated Info.plist. */
function plistStrings(dir, key) {
  const plist = infoPlist(dir);
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return array ? [...array[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

/** The options app.json gives a plugin. */
function pluginOptions(name) {
  const { plugins } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  if (!entry) throw new Error(`app.json has no options for the plugin ${name}`);
  return entry[1];
}

const ads = pluginOptions('react-native-google-mobile-ads');
const reminders = pluginOptions('expo-notifications');

// What must be in the generated projects, and how to read it there.
const expectations = [
  {
    what: `Android manifest carries the ad network's app id ${ads.androidAppId}`,
    read: (dir) => metaDataValues(dir, 'com.google.android.gms.ads.APPLICATION_ID'),
    includes: ads.androidAppId,
  },
  {
    what: `iOS Info.plist carries the ad network's app id ${ads.iosAppId}`,
    read: (dir) => plistString(dir, 'GADApplicationIdentifier'),
    includes: ads.iosAppId,
  },
  {
    what: 'Android <queries> lets the launcher see browsers (https VIEW)',
    read: queriedIntents,
    includes: 'android.intent.action.VIEW https',
  },
  {
    what: 'Android <queries> lets the launcher see mail apps (mailto SENDTO)',
    read: queriedIntents,
    includes: 'android.intent.action.SENDTO mailto',
  },
  {
    what: 'iOS LSApplicationQueriesSchemes has mailto',
    read: (dir) => plistStrings(dir, 'LSApplicationQueriesSchemes'),
    includes: 'mailto',
  },
  {
    what: "Android manifest names the reminders' small icon",
    read: (dir) => metaDataValues(dir, 'expo.modules.notifications.default_notification_icon'),
    includes: '@drawable/notification_icon',
  },
  {
    what: 'Android resources carry the small icon at every density',
    read: (dir) => drawableFolders(dir, 'notification_icon.png'),
    includes: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((dpi) => `drawable-${dpi}`),
  },
  {
    what: `Android manifest and resources give the reminders' colour ${reminders.color}`,
    read: async (dir) => [
      ...(await metaDataValues(dir, 'expo.modules.notifications.default_notification_color')),
      ...colorValue(dir, 'notification_icon_color'),
    ],
    includes: ['@color/notification_icon_color', reminders.color],
  },
  {
    // Without them the scheduler sets inexact alarms, whatever a library's manifest asks for.
    what: 'Android manifest removes the exact alarm permissions',
    read: removedPermissions,
    includes: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'],
  },
];

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'toravelin-prebuild-'));
  try {
    for (const name of readdirSync(root)) {
      if (!skipped.has(name)) cpSync(join(root, name), join(dir, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    const failures = [];
    for (const { what, read, includes } of expectations) {
      const found = await read(dir);
      const ok = [includes].flat().every((value) => found.includes(value));
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
      if (!ok) failures.push(`${what}: found ${JSON.stringify(found)}`);
    }
    if (failures.length > 0) throw new Error(`prebuild check failed:\n${failures.join('\n')}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stderr ? `${error.message}\n${error.stderr}` : error);
  process.exit(1);
});
