// Native modules that jest cannot load; everything else a test fakes itself.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// Its JavaScript reaches for the native module when it is loaded (the boundary suites, which run without this setup, record that module instead).
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
