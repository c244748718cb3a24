import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS, so that node loads it here as the app's bundler does there.
import { parseSiteRoot } from './src/base/siteRootRule';

// Every deployment value comes from the build environment; the defaults are
// documented in the README and kept in settings.defaults.json so that the app
// code (src/base/settings.ts) and this manifest agree on them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaults: Record<string, string> = require('./settings.defaults.json');

function setting(name: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : defaults[name];
}

/** The brand green (colors.brand in src/base/theme.ts): the launcher icon's and the splash's ground. */
const BRAND_GREEN = '#77dd77';

/**
 * The build profile of eas.json that this build follows (EAS names it in
 * EAS_BUILD_PROFILE); a local build names none and is held to production's rules.
 */
const PROFILE = process.env.EAS_BUILD_PROFILE || 'production';

/**
 * The settings a release build stops without (plugins/withReleaseSettings.js),
 * in one list; the demo and debug builds run without them. The site root must
 * be an https origin by the app's own rule: a release cannot talk to a
 * loopback backend, and without one it would fall back to http://localhost.
 * Only a production build needs the Firebase file: a tester's build may go
 * without push messages.
 */
function missingReleaseSettings(): string[] {
  const missing: string[] = [];
  if (parseSiteRoot(setting('EXPO_PUBLIC_SITE_ROOT'))?.https !== true) missing.push('EXPO_PUBLIC_SITE_ROOT');
  for (const name of ['GOOGLE_MAPS_API_KEY', 'FACEBOOK_CLIENT_TOKEN']) if (setting(name) === '') missing.push(name);
  if (PROFILE === 'production' && !process.env.GOOGLE_SERVICES_FILE) missing.push('GOOGLE_SERVICES_FILE');
  return missing;
}

/**
 * Android's versionCode for a local build, from ANDROID_VERSION_CODE (a whole
 * number from 1 to 2100000000). EAS builds take it from EAS's own count
 * (eas.json: appVersionSource "remote"), which every production build raises.
 */
function versionCode(): { versionCode?: number } {
  const value = process.env.ANDROID_VERSION_CODE;
  if (value === undefined || value === '') return {};
  const code = /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= 2_100_000_000)) throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000; it is "${value}".`);
  return { versionCode: code };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavolin',
  slug: 'tavolin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  platforms: ['android', 'web'],
  android: {
    package: 'np.tavolin.app',
    ...versionCode(),
    // Android 8+ draws the logo on the theme green in the launcher's own shape;
    // Android 13's themed icons draw the monochrome layer in the wallpaper's colours.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: BRAND_GREEN,
    },
    softwareKeyboardLayoutMode: 'resize',
    // Exact alarms, so that medicine reminders ring at their minute on Android 12 and later.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    // Declared by libraries but unused: the gallery goes through the system photo
    // picker and photos into the app's cache; the app shows no overlay and
    // collects no advertising id.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'com.google.android.gms.permission.AD_ID',
    ],
    config: { googleMaps: { apiKey: setting('GOOGLE_MAPS_API_KEY') } },
    // Firebase Cloud Messaging (the push token, topic "all") needs the project's
    // google-services.json, whose sender id is EXPO_PUBLIC_PUSH_SENDER_ID; without
    // it the app runs and requests carry the placeholder push token.
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavolin', shortName: 'Tavolin', themeColor: BRAND_GREEN },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // The logo on the theme green from the launcher's tap until the first screen is drawn (src/platform/splashScreen.ts).
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND_GREEN },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // R8 in release builds: code shrinking and obfuscation, then unused resources removed.
          // The libraries bring their own keep rules (consumer rules); the app adds only
          // what keeps crash reports readable against the build's mapping file.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: '-keepattributes SourceFile,LineNumberTable\n-renamesourcefileattribute SourceFile',
        },
      },
    ],
    [
      'expo-notifications',
      // The status bar draws a notification's small icon from its alpha alone.
      { color: BRAND_GREEN, defaultChannel: 'tavolin-push', icon: './assets/images/notification-icon.png' },
    ],
    // The system navigation bar: shown, dark buttons; the app draws white under it.
    ['expo-navigation-bar', { hidden: false, style: 'dark' }],
    ['expo-location', { locationWhenInUsePermission: 'Tavolin uses your location to choose where to deliver your order.' }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Tavolin uses the camera to photograph your prescription.',
        photosPermission: 'Tavolin reads your photos to upload a prescription.',
        microphonePermission: false,
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: setting('GOOGLE_MAPS_API_KEY') }],
    // Android needs no options; the plugin insists on the iOS scheme, formed from the client id.
    [
      '@react-native-google-signin/google-signin',
      {
        iosUrlScheme: `com.googleusercontent.apps.${setting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID').replace('.apps.googleusercontent.com', '')}`,
      },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: setting('EXPO_PUBLIC_FACEBOOK_APP_ID'),
        clientToken: setting('FACEBOOK_CLIENT_TOKEN'),
        displayName: 'Tavolin',
        scheme: `fb${setting('EXPO_PUBLIC_FACEBOOK_APP_ID')}`,
        // The SDK cannot start itself without a client token, so without one it waits
        // (a debug build's Facebook sign-in then fails quietly).
        isAutoInitEnabled: setting('FACEBOOK_CLIENT_TOKEN') !== '',
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      },
    ],
    './plugins/withLinkQueries',
    './plugins/withLightTheme',
    // Out of backups and device transfer: the app's data names medicines, reminders and family members.
    './plugins/withPrivateData',
    ['./plugins/withReleaseSettings', { missing: missingReleaseSettings() }],
  ],
  extra: {
    manifest: {
      name: 'Tavolin',
      displayName: 'Tavolin',
      senderID: setting('EXPO_PUBLIC_PUSH_SENDER_ID'),
      androidNavigationBar: { visible: 'true', barStyle: 'dark-content', backgroundColor: '#ffffff' },
    },
  },
});
