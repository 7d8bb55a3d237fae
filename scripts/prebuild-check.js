#!/usr/bin/env node
// Generates the native projects in a temporary copy with `expo prebuild --no-install` and
// checks that the config plugins put what the app relies on into the Android manifest and the
// iOS Info.plist. Native folders are never generated in the worktree itself.
const { execFileSync } = require('node:child_process');
const {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { inflateSync } = require('node:zlib');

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

/** The permissions that the generated manifest asks for itself (not those it removes). */
async function askedPermissions(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
}

/** The permissions that the libraries' own manifests add when the build merges them. */
function libraryPermissions() {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages.flatMap((folder) => {
    const file = join(folder, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) return [];
    const xml = readFileSync(file, 'utf8');
    return [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  });
}

/** What the built app asks for: the generated manifest's and the libraries', less the removed. */
async function builtPermissions(dir) {
  const removed = new Set(await removedPermissions(dir));
  const asked = [...(await askedPermissions(dir)), ...libraryPermissions()];
  return [...new Set(asked)].filter((name) => !removed.has(name)).sort();
}

/** The services that the manifest declares, as "name type". */
async function services(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return (manifest.manifest.application ?? []).flatMap((application) =>
    (application.service ?? []).map((service) =>
      `${service.$['android:name']} ${service.$['android:foregroundServiceType'] ?? ''}`.trim(),
    ),
  );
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

/**
 * Whether a PNG of 8-bit RGBA pixels (as the splash plugin writes them) draws nothing: every
 * pixel's alpha is 0. A PNG of another kind counts as drawn.
 */
function transparentPng(file) {
  const bytes = readFileSync(file);
  const data = [];
  let width = 0;
  let rgba8 = false;
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      rgba8 = body[8] === 8 && body[9] === 6 && body[12] === 0;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (!rgba8) return false;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  let previous = Buffer.alloc(stride);
  for (let row = 0; row * (stride + 1) < raw.length; row++) {
    const filter = raw[row * (stride + 1)];
    const line = Buffer.from(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? line[i - 4] : 0;
      const up = previous[i];
      const upLeft = i >= 4 ? previous[i - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      line[i] = (line[i] + predicted) & 0xff;
      if (i % 4 === 3 && line[i] !== 0) return false;
    }
    previous = line;
  }
  return true;
}

/**
 * What each platform's launch screen draws: its background colour, and whether its image draws
 * anything over it.
 */
function launchScreens(dir) {
  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  const androidImages = drawableFolders(dir, 'splashscreen_logo.png').map((folder) =>
    join(res, folder, 'splashscreen_logo.png'),
  );
  const imageset = join(iosAppDir(dir), 'Images.xcassets', 'SplashScreenLogo.imageset');
  const iosImages = readdirSync(imageset)
    .filter((name) => name.endsWith('.png'))
    .map((name) => join(imageset, name));
  const { components } = JSON.parse(
    readFileSync(
      join(iosAppDir(dir), 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
      'utf8',
    ),
  ).colors[0].color;
  const hex = ['red', 'green', 'blue']
    .map((c) =>
      Math.round(Number(components[c]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();
  const storyboard = readFileSync(join(iosAppDir(dir), 'SplashScreen.storyboard'), 'utf8');
  const drawn = (images) =>
    images.length > 0 && images.every(transparentPng) ? 'nothing drawn' : 'an image drawn';
  return [
    ...colorValue(dir, 'splashscreen_background').map((color) => `Android ${color}`),
    `Android ${drawn(androidImages)}`,
    ...(storyboard.includes('<color key="backgroundColor" name="SplashScreenBackground"/>')
      ? [`iOS #${hex}`]
      : []),
    `iOS ${drawn(iosImages)}`,
  ];
}

function iosAppDir(dir) {
  const iosDir = join(dir, 'ios');
  const app = readdirSync(iosDir).find((name) => {
    try {
      return readdirSync(join(iosDir, name)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  if (!app) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  return join(iosDir, app);
}

function infoPlist(dir) {
  return readFileSync(join(iosAppDir(dir), 'Info.plist'), 'utf8');
}

/** The string of one key of the generated Info.plist, as a list of none or one. */
function plistString(dir, key) {
  const value = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist(dir));
  return value ? [value[1]] : [];
}

/** The keys of the generated Info.plist that ask the reader for a permission. */
function usageDescriptions(dir) {
  return [...infoPlist(dir).matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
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

// Every permission the Android app asks for, with what needs it. Anything else, a library's
// default that the app never uses (the microphone, shared storage, drawing over other apps), is
// turned off in app.json: by the plugin's options or `android.blockedPermissions`.
const permissionUses = {
  'android.permission.ACCESS_NETWORK_STATE': 'the ads: the ad SDK checks the connection',
  'android.permission.FOREGROUND_SERVICE': 'keep playing in the background: the media service',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK':
    "keep playing in the background: the service's type",
  'android.permission.INTERNET': 'the ads',
  'android.permission.MODIFY_AUDIO_SETTINGS': "the recordings: the audio library's audio mode",
  'android.permission.POST_NOTIFICATIONS': 'the daily reminder',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the daily reminder, scheduled again after a restart',
  'android.permission.VIBRATE': "the daily reminder's notification",
  'android.permission.WAKE_LOCK': 'the ads: the ad SDK',
};
const reminders = pluginOptions('expo-notifications');
const launch = pluginOptions('expo-splash-screen');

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
  {
    what: `Android asks only for what the app uses: ${Object.entries(permissionUses)
      .map(([name, use]) => `\n       ${name.replace('android.permission.', '')} (${use})`)
      .join('')}`,
    read: builtPermissions,
    equals: Object.keys(permissionUses).sort(),
  },
  {
    what: 'Android manifest removes shared storage and drawing over other apps',
    read: removedPermissions,
    includes: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  {
    what: 'iOS Info.plist asks for no permission (no microphone)',
    read: usageDescriptions,
    equals: [],
  },
  {
    what: 'iOS UIBackgroundModes has audio, to keep playing in the background',
    read: (dir) => plistStrings(dir, 'UIBackgroundModes'),
    includes: 'audio',
  },
  {
    what: "Android manifest declares the audio library's media playback service",
    read: services,
    includes: 'expo.modules.audio.service.AudioControlsService mediaPlayback',
  },
  {
    // The first frame of the app is the list: no splash picture comes before it.
    what: `Android and iOS launch screens show the background colour ${launch.backgroundColor} alone`,
    read: launchScreens,
    includes: [
      `Android ${launch.backgroundColor}`,
      'Android nothing drawn',
      `iOS ${launch.backgroundColor}`,
      'iOS nothing drawn',
    ],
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
    for (const { what, read, includes, equals } of expectations) {
      const found = await read(dir);
      const ok = equals
        ? JSON.stringify([...found].sort()) === JSON.stringify(equals)
        : [includes].flat().every((value) => found.includes(value));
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
