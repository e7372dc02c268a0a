import type { ExpoConfig } from 'expo/config';

/**
 * Build settings of the native projects, read from the environment when the configuration is
 * resolved (see "Native builds" in the README). None is committed: a build without the vendors'
 * project files or ids simply runs without those services.
 */
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

const googleServicesJson = setting('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST');
const facebookAppId = setting('FACEBOOK_APP_ID');
const facebookClientToken = setting('FACEBOOK_CLIENT_TOKEN');
const facebook = facebookAppId !== undefined && facebookClientToken !== undefined;
/** A host that serves only the incoming links, so that the app's own web pages still open in the browser. */
const linkHost = setting('LINK_HOST');
const appStoreUrl = setting('APP_STORE_URL');
/** Release profiles (preview, production) allow no plain HTTP; see eas.json. */
const release =
  setting('EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP') === 'false' ||
  ['preview', 'production'].includes(setting('EAS_BUILD_PROFILE') ?? '');
if (release && linkHost === undefined) {
  console.warn(
    'LINK_HOST is not set: this release build declares no App Links or universal links, so no referral or affiliate link opens the app.',
  );
}
// The same switch as the app's: development builds talk plain HTTP to this machine (Metro, the development backend).
const allowLocalHttp = (setting('EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP') ?? 'true') === 'true';

const NAME = 'Bountiva';
const APP_ID = 'com.bountiva.app';
const BACKGROUND = '#0b0b1e';
const TRACKING_TEXT =
  'Your advertising identifier lets Bountiva match the rewards of the offers you complete to your account.';
/** The partner apps: Android package names, and the URL schemes iOS may ask about. */
const PARTNER_PACKAGES = ['com.brave.browser', 'com.glimmo'];
const PARTNER_SCHEMES = ['brave', 'glimmo'];

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

const PURPOSE = {
  app: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
  analytics: 'NSPrivacyCollectedDataTypePurposeAnalytics',
  ownAds: 'NSPrivacyCollectedDataTypePurposeDeveloperAdvertising',
  thirdPartyAds: 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
} as const;

function collected(type: string, tracking: boolean, purposes: (keyof typeof PURPOSE)[]) {
  // Everything the app sends goes with the account's user id, so all of it is linked.
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: purposes.map((p) => PURPOSE[p]),
  };
}

/**
 * The iOS privacy manifest; PRIVACY.md says what each entry stands for. The tracking domains are
 * the ones the analytics SDKs use only with the tracking permission (iOS cuts them off without
 * it); their other hosts keep working for users who decline.
 */
const privacyManifest: PrivacyManifest = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: ['app-analytics-services-att.com', 'ep1.facebook.com'],
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true, ['app', 'analytics', 'thirdPartyAds']),
    collected('UserID', true, ['app', 'analytics']),
    collected('AdvertisingData', true, ['analytics', 'thirdPartyAds']),
    collected('ProductInteraction', true, ['analytics', 'ownAds']),
    collected('PurchaseHistory', true, ['app', 'analytics', 'ownAds']),
    collected('CoarseLocation', false, ['app']),
    collected('EmailAddress', false, ['app']),
    collected('OtherDataTypes', false, ['app']),
  ],
  NSPrivacyAccessedAPITypes: [
    // React Native and the localisation and constants modules read the app's own defaults.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // Metadata of files in the app's container (the key-value store, React Native).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // Elapsed time inside the app (React Native, the device facts module).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // Linked through the file-system module; iOS builds send no disk figure off the device.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};

const plugins: NonNullable<ExpoConfig['plugins']> = [
  ['expo-secure-store', { faceIDPermission: false }],
  ['expo-splash-screen', { backgroundColor: BACKGROUND }],
  ['expo-localization', { supportsRTL: true }],
  ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
  ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
  [
    './plugins/withPackageVisibility',
    {
      packages: PARTNER_PACKAGES,
      intents: [
        { action: 'android.intent.action.MAIN', category: 'android.intent.category.LAUNCHER' },
        {
          action: 'android.intent.action.VIEW',
          category: 'android.intent.category.BROWSABLE',
          scheme: 'https',
        },
        {
          action: 'android.intent.action.VIEW',
          category: 'android.intent.category.BROWSABLE',
          scheme: 'http',
        },
        { action: 'android.intent.action.VIEW', scheme: 'market' },
      ],
    },
  ],
  ['./plugins/withCleartextTraffic', { usesCleartextTraffic: false }],
  ['./plugins/withIosFrameworks', { linkage: 'static' }],
];
if (googleServicesJson !== undefined || googleServiceInfoPlist !== undefined) {
  plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
}
if (facebook) {
  plugins.push([
    'react-native-fbsdk-next',
    {
      appID: facebookAppId,
      clientToken: facebookClientToken,
      displayName: NAME,
      scheme: `fb${facebookAppId}`,
      isAutoInitEnabled: true,
      // The SDK's own defaults, which the plugin would otherwise turn off: install events and ad attribution.
      autoLogAppEventsEnabled: true,
      advertiserIDCollectionEnabled: true,
      iosUserTrackingPermission: TRACKING_TEXT,
    },
  ]);
}

const config: ExpoConfig = {
  name: NAME,
  slug: 'bountiva',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  ios: {
    bundleIdentifier: APP_ID,
    supportsTablet: true,
    requireFullScreen: true,
    config: { usesNonExemptEncryption: false },
    privacyManifests: privacyManifest,
    ...(googleServiceInfoPlist !== undefined && {
      googleServicesFile: googleServiceInfoPlist,
      // Xcode puts the production value in when the build is exported for the App Store.
      entitlements: { 'aps-environment': 'development' },
    }),
    ...(appStoreUrl !== undefined && { appStoreUrl }),
    ...(linkHost !== undefined && { associatedDomains: [`applinks:${linkHost}`] }),
    infoPlist: {
      NSUserTrackingUsageDescription: TRACKING_TEXT,
      LSApplicationQueriesSchemes: PARTNER_SCHEMES,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: allowLocalHttp },
      // Portrait on tablets too, which takes leaving out iPad multitasking (requireFullScreen).
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
      ...(googleServiceInfoPlist !== undefined && { UIBackgroundModes: ['remote-notification'] }),
    },
  },
  android: {
    package: APP_ID,
    playStoreUrl: `https://play.google.com/store/apps/details?id=${APP_ID}`,
    permissions: [
      'android.permission.INTERNET',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Brought in by the template and by libraries for features the app does not use.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesJson !== undefined && { googleServicesFile: googleServicesJson }),
    ...(linkHost !== undefined && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: linkHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    }),
  },
  web: { bundler: 'metro', output: 'single', name: NAME },
  plugins,
  // Read by the analytics adapter: the Facebook SDK is only touched in builds that were given its ids.
  extra: { facebookAppEvents: facebook },
};

export default config;
