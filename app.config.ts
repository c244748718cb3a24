import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value comes from the build environment; the defaults are
// documented in the README and kept in settings.defaults.json so that the app
// code (src/app/settings.ts) and this manifest agree on them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaults: Record<string, string> = require('./settings.defaults.json');

function setting(name: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : defaults[name];
}

// A release build stops without these (plugins/withReleaseSettings.js); the
// demo and debug builds run without them.
const RELEASE_SETTINGS = ['GOOGLE_MAPS_API_KEY', 'FACEBOOK_CLIENT_TOKEN'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavolin',
  slug: 'tavolin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  platforms: ['android', 'web'],
  android: {
    package: 'np.tavolin.app',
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
  web: { bundler: 'metro', output: 'single', name: 'Tavolin', shortName: 'Tavolin', themeColor: '#77dd77' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-notifications',
      // The status bar draws a notification's small icon from its alpha alone.
      { color: '#77dd77', defaultChannel: 'tavolin-push', icon: './assets/images/notification-icon.png' },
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
    ['./plugins/withReleaseSettings', { missing: RELEASE_SETTINGS.filter((name) => setting(name) === '') }],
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
