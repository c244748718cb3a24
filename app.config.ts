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
      { color: '#77dd77', defaultChannel: 'tavolin-push' },
    ],
    // The system navigation bar: shown, dark buttons; the app draws white under it.
    ['expo-navigation-bar', { hidden: false, style: 'dark' }],
    ['expo-location', { locationWhenInUsePermission: 'Tavolin uses your location to choose where to deliver your order.' }],
    ['expo-image-picker', { cameraPermission: 'Tavolin uses the camera to photograph your prescription.', photosPermission: 'Tavolin reads your photos to upload a prescription.' }],
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: setting('GOOGLE_MAPS_API_KEY') },
    ],
    // Android needs no options; the plugin insists on the iOS scheme, formed from the client id.
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: `com.googleusercontent.apps.${setting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID').replace('.apps.googleusercontent.com', '')}` },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: setting('EXPO_PUBLIC_FACEBOOK_APP_ID'),
        clientToken: setting('FACEBOOK_CLIENT_TOKEN'),
        displayName: 'Tavolin',
        scheme: `fb${setting('EXPO_PUBLIC_FACEBOOK_APP_ID')}`,
        isAutoInitEnabled: true,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      },
    ],
    './plugins/withLinkQueries',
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
