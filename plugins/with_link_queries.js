// Lets the URL launcher answer "can open" truthfully for the About screen's links. Android 11
// and later hide other apps from this one unless the manifest's <queries> names the intents it
// asks about; iOS answers canOpenURL only for schemes listed in LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const intents = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];
const iosSchemes = ['mailto'];

function sameIntent(a, b) {
  return (
    a.action?.[0]?.$['android:name'] === b.action?.[0]?.$['android:name'] &&
    a.data?.[0]?.$['android:scheme'] === b.data?.[0]?.$['android:scheme']
  );
}

function withAndroidLinkQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const query = manifest.queries[0];
    query.intent ??= [];
    for (const { action, scheme } of intents) {
      const intent = {
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      };
      if (!manifest.queries.some((q) => (q.intent ?? []).some((i) => sameIntent(i, intent)))) {
        query.intent.push(intent);
      }
    }
    return config;
  });
}

function withIosLinkQueries(config) {
  return withInfoPlist(config, (config) => {
    const schemes = config.modResults.LSApplicationQueriesSchemes ?? [];
    config.modResults.LSApplicationQueriesSchemes = [
      ...schemes,
      ...iosSchemes.filter((scheme) => !schemes.includes(scheme)),
    ];
    return config;
  });
}

module.exports = function withLinkQueries(config) {
  return withIosLinkQueries(withAndroidLinkQueries(config));
};
