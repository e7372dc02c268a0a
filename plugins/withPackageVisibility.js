const { withAndroidManifest } = require('expo/config-plugins');

function queryIntent({ action, category, scheme }) {
  const intent = { action: [{ $: { 'android:name': action } }] };
  if (category) intent.category = [{ $: { 'android:name': category } }];
  if (scheme) intent.data = [{ $: { 'android:scheme': scheme } }];
  return intent;
}

const names = (items = []) => items.map((item) => item.$['android:name']).join(',');
const intentKey = (intent) =>
  [
    names(intent.action),
    names(intent.category),
    (intent.data ?? []).map((d) => d.$['android:scheme']).join(','),
  ].join('|');

function addQueries(manifest, { packages = [], intents = [] }) {
  const queries = manifest.manifest.queries ?? [];
  // The template already declares some; each is declared once.
  const declaredPackages = new Set(queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])));
  const declaredIntents = new Set(queries.flatMap((q) => (q.intent ?? []).map(intentKey)));
  const entry = {};
  const newPackages = packages.filter((name) => !declaredPackages.has(name));
  const newIntents = intents.map(queryIntent).filter((intent) => !declaredIntents.has(intentKey(intent)));
  if (newPackages.length) entry.package = newPackages.map((name) => ({ $: { 'android:name': name } }));
  if (newIntents.length) entry.intent = newIntents;
  if (Object.keys(entry).length) queries.push(entry);
  manifest.manifest.queries = queries;
  return manifest;
}

/**
 * Android 11 and later show an app only the packages and intents it declares under <queries>.
 * Props: `packages`, package names to see by name; `intents`, each { action, category?, scheme? }
 * (a launcher intent lets any installed app be checked without the all-packages permission).
 */
const withPackageVisibility = (config, props = {}) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addQueries(mod.modResults, props);
    return mod;
  });

module.exports = withPackageVisibility;
