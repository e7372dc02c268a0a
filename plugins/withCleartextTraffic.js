const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Sets android:usesCleartextTraffic on the application of the main manifest, which release builds
 * use. Debug builds keep the template's own debug manifest, which allows plain HTTP so that they
 * can reach Metro on the development machine.
 */
function setCleartextTraffic(manifest, { usesCleartextTraffic = false }) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = usesCleartextTraffic ? 'true' : 'false';
  return manifest;
}

const withCleartextTraffic = (config, props = {}) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setCleartextTraffic(mod.modResults, props);
    return mod;
  });

module.exports = withCleartextTraffic;
