// The browser's connection: navigator.onLine and the window's online and offline events.
import { connectivity } from '../connectivity.web';

/**
 * `configurable` lets the second call redefine the property; without it, changing false to true
 * would throw.
 */
function setOnLine(value: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { value, configurable: true });
}

it("follows the browser's online and offline events, and stops when unsubscribed", () => {
  const seen: boolean[] = [];
  const stop = connectivity.subscribe((online) => seen.push(online));
  // The value changes before the event goes out, so a listener reading `navigator.onLine` sees the
  // new state.
  setOnLine(false);
  window.dispatchEvent(new Event('offline'));
  expect(connectivity.isOnline()).toBe(false);
  setOnLine(true);
  window.dispatchEvent(new Event('online'));
  expect(connectivity.isOnline()).toBe(true);
  stop();
  window.dispatchEvent(new Event('offline'));
  // No entry for the moment of subscribing, and none after `stop()`.
  expect(seen).toEqual([false, true]);
});
