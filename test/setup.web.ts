// The browser build in jsdom: React's act() is in charge of updates, and the
// icon font is taken as loaded (jsdom has no font files to load).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: async () => undefined, isLoaded: () => true }));
