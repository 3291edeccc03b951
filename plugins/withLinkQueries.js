// Android 11 and later answer "can this link be opened?" only for the intents an app declares in
// its manifest's <queries>. The contact icons dial tel: links and open https pages, so both are
// declared here; without them canOpenURL says no and the icons do nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const wanted = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

function hasIntent(intents, { action, scheme }) {
  return intents.some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
}

function addLinkQueries(manifest) {
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  for (const entry of wanted) {
    if (hasIntent(queries.intent, entry)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': entry.action } }],
      data: [{ $: { 'android:scheme': entry.scheme } }],
    });
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults.manifest = addLinkQueries(config.modResults.manifest);
    return config;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
