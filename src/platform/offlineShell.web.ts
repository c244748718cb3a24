/**
 * The browser: the service worker that the release export carries (sw.js,
 * made from the export's files) keeps the app's shell, so that it opens
 * offline after a first visit. Registered once the page has loaded and the
 * browser is idle, so that it never competes with the first screen for the
 * network; development builds have no worker.
 */
export function registerOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 10_000 }) : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
