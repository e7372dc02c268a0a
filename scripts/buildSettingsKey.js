// The bundler's cache is keyed by file contents, but Babel inlines build settings into the modules,
// so a build with other settings could be served another build's modules. This key enters the
// cache key: every setting the bundle inlines or the app configuration reads, by name and value.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** Read by app.config.ts for the native projects; the EXPO_PUBLIC_* ones are found by prefix. */
const NATIVE_SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'LINK_HOST',
  'APP_STORE_URL',
];

function isBuildSetting(name) {
  return name.startsWith('EXPO_PUBLIC_') || NATIVE_SETTINGS.includes(name);
}

/**
 * A hash of the settings in `env` and of every `.env*` file in `projectRoot` (whichever of them
 * the command reads, a change in one of them changes the key). Values never leave this function.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
function buildSettingsKey(projectRoot, env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(env).filter(isBuildSetting).sort()) {
    hash.update(`env\0${name}\0${env[name]}\0`);
  }
  const envFiles = fs
    .readdirSync(projectRoot)
    .filter((file) => file === '.env' || file.startsWith('.env.'))
    .sort();
  for (const file of envFiles) {
    hash.update(`file\0${file}\0`);
    hash.update(fs.readFileSync(path.join(projectRoot, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

module.exports = { buildSettingsKey, isBuildSetting, NATIVE_SETTINGS };
