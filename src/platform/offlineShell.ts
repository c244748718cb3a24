/** The phone holds its shell itself: nothing to register. */
export function registerOfflineShell(): void {}
