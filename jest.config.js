/** @type {import('jest').Config} */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // As in the app's bundle (metro.config.js): htmlparser2's Parser alone.
    '^htmlparser2$': '<rootDir>/node_modules/htmlparser2/dist/commonjs/Parser.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-async-storage/.*|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|react-leaflet|@react-leaflet/.*))',
  ],
};

module.exports = {
  // A limit only for a test that hangs: whole-app renders with a cold transform
  // cache on a machine busy with the other suites can pass jest's 5 s.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.boundary\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$', '\\.android\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
    },
    {
      // Screens as the phone build draws them: React Native's Android code.
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/__tests__/**/*.android.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
    },
    {
      // The Android adapters over their libraries' own JavaScript, built for
      // Android, with only the innermost native modules answered by recorders.
      ...shared,
      displayName: 'android boundary',
      preset: 'jest-expo/android',
      testMatch: ['**/__tests__/**/*.boundary.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/nativeBoundarySetup.ts'],
    },
    {
      // What the browser build puts in the page: react-native-web in jsdom.
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setup.web.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
    },
  ],
};
