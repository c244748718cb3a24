export * from './laterScreens';

/** Nothing to load ahead on the phone: every screen is in the bundle. */
export function loadScreensAhead(): void {}
