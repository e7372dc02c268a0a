const { withPodfile, withPodfileProperties } = require('expo/config-plugins');

/**
 * The Firebase pods need frameworks. With static linkage they must come through CocoaPods rather
 * than Swift Package Manager, which the flag before the first target asks for. Both are set
 * whether or not the Firebase project file was given, since the pods are linked either way.
 */
const FLAG = '$RNFirebaseDisableSPM = true';
const ANCHOR = /^\s*prepare_react_native_project!.*$/m;

function disableFirebaseSpm(podfile) {
  if (podfile.includes(FLAG)) return podfile;
  const anchor = ANCHOR.exec(podfile);
  if (!anchor) return `${FLAG}\n${podfile}`;
  const end = anchor.index + anchor[0].length;
  return `${podfile.slice(0, end)}\n${FLAG}${podfile.slice(end)}`;
}

const withIosFrameworks = (config, { linkage = 'static' } = {}) => {
  config = withPodfileProperties(config, (mod) => {
    mod.modResults['ios.useFrameworks'] = linkage;
    return mod;
  });
  if (linkage !== 'static') return config;
  return withPodfile(config, (mod) => {
    mod.modResults.contents = disableFirebaseSpm(mod.modResults.contents);
    return mod;
  });
};

module.exports = withIosFrameworks;
