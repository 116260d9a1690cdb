/*
 * Turns environment variables into the Expo app config. The settings are read once, when this
 * module is evaluated, so a changed variable takes effect only when the config is evaluated again.
 * They then go two ways: the bundle id and package name into the native sections, and the rest
 * under extra.buildSettings, where they become part of the config the app carries.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, account name and key is a build setting taken from the environment;
// the defaults keep a build without settings working and talking to no service.
const env = (name: string, fallback = ''): string => process.env[name]?.trim() || fallback;

/**
 * A variable that is blank or only spaces counts as unset, since env trims it and then falls back
 * with ||.
 */
const bundleId = env('ROWVANE_IOS_BUNDLE_ID', 'app.rowvane');
const androidPackage = env('ROWVANE_ANDROID_PACKAGE', 'app.rowvane');
/**
 * Must have no trailing slash: the default privacy and watch guide links append "/privacy" and
 * "/watch" to it.
 */
const docsUrl = env('ROWVANE_DOCS_URL', 'https://rowvane.app');
const xAccountName = env('ROWVANE_X_ACCOUNT', 'rowvane_app');
/**
 * An id of 123 gives a store link ending in "id123"; without one, no link with a bare "id" is
 * built.
 */
const appStoreId = env('ROWVANE_APP_STORE_ID');

/**
 * A full URL set in the environment wins over the link derived from an id, package or account
 * name.
 */
export const buildSettingsFromEnv = {
  registeredName: env('ROWVANE_REGISTERED_NAME', 'main'),
  docsUrl,
  privacyPolicyUrl: env('ROWVANE_PRIVACY_URL', `${docsUrl}/privacy`),
  termsOfUseUrl: env(
    'ROWVANE_TERMS_URL',
    'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
  ),
  appStoreUrl: env(
    'ROWVANE_APP_STORE_URL',
    appStoreId ? `https://apps.apple.com/app/id${appStoreId}` : '',
  ),
  playStoreUrl: env(
    'ROWVANE_PLAY_STORE_URL',
    `https://play.google.com/store/apps/details?id=${androidPackage}`,
  ),
  xAccountName,
  xUrl: env('ROWVANE_X_URL', `https://x.com/${xAccountName}`),
  lineOpenChatUrl: env('ROWVANE_LINE_OPEN_CHAT_URL'),
  watchGuideUrl: env('ROWVANE_WATCH_GUIDE_URL', `${docsUrl}/watch`),
  firebase: {
    apiKey: env('ROWVANE_FIREBASE_API_KEY'),
    authDomain: env('ROWVANE_FIREBASE_AUTH_DOMAIN'),
    projectId: env('ROWVANE_FIREBASE_PROJECT_ID'),
    storageBucket: env('ROWVANE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: env('ROWVANE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: env('ROWVANE_FIREBASE_APP_ID'),
    measurementId: env('ROWVANE_FIREBASE_MEASUREMENT_ID'),
  },
};

/**
 * The spread comes first so the keys below win; nested ones such as ios and plugins replace the
 * incoming value whole, not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rowvane',
  slug: 'rowvane',
  scheme: 'rowvane',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: true,
    infoPlist: {
      // Keep the counts in the device backup so a new phone gets them back.
      RCTAsyncStorageExcludeFromBackup: false,
    },
  },
  android: {
    package: androidPackage,
    allowBackup: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Rowvane',
    shortName: 'Rowvane',
    themeColor: '#4A5A80',
    backgroundColor: '#EAEBF3',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: '#EAEBF3',
        image: './src/resources/images/illust_1024.png',
        imageWidth: 200,
      },
    ],
    'expo-audio',
    [
      'expo-image-picker',
      { photosPermission: 'Rowvane opens your photos to use one as a project cover or pattern.' },
    ],
    'expo-sharing',
    // The sync code is kept in the Keychain and the Keystore.
    'expo-secure-store',
  ],
  extra: { buildSettings: buildSettingsFromEnv },
});
