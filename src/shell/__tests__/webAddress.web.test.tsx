/*
 * Checks how the browser address and the navigation stack follow each other. openAt sets the
 * address, starts the app and holds back the push client's first answer, which keeps the app on
 * Loading until a test calls answer(). Only then is the address turned into screens; later
 * navigation writes new addresses in return.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { PushMessage } from '@/platform/types';
import { renderApp } from '@test/render';

// The browser build reads its address once start-up is over: the start
// screen first, then the screen the address names, over the tabs.

const signedIn = { id_token: 'tok', cart: '[]' };

/** The app at `path`, with the push client's first answer held until `answer()`. */
function openAt(path: string) {
  // Has to run before renderApp so that the app starts on this address; replacing adds no history
  // entry.
  window.history.replaceState(null, '', path);
  // The Promise constructor runs its callback at once, so `answer` is already the real resolver
  // when openAt returns.
  let answer: (message: PushMessage | null) => void = () => undefined;
  const held = new Promise<PushMessage | null>((resolve) => (answer = resolve));
  const app = renderApp({
    storage: signedIn,
    setup: (p) => {
      p.push.getInitialNotification = () => held;
    },
  });
  return { app, answer: () => act(async () => answer(null)) };
}

const stack = (app: ReturnType<typeof renderApp>) => app.navigation.getRootState()?.routes.map((r) => r.name);

// The tests share one window, so the address would otherwise carry over.
afterEach(() => window.history.replaceState(null, '', '/'));

it('shows the start screen, leaving the address alone, then the product it names over the tabs', async () => {
  const { app, answer } = openAt('/product/3');
  await waitFor(() => expect(stack(app)).toEqual(['Loading']));
  expect(window.location.pathname).toBe('/product/3');
  await answer();
  await waitFor(() => expect(app.currentRoute()).toBe('Product'));
  expect(app.currentParams()).toEqual({ id: 3 });
  expect(stack(app)).toEqual(['Tabs', 'Product']);
  expect(window.location.pathname).toBe('/product/3');
});

it("opens Home for an address it does not know, and writes Home's address", async () => {
  // The id pattern takes digits alone, so "3;drop" matches no place and Home is used instead.
  const { app, answer } = openAt('/product/3;drop');
  await answer();
  await waitFor(() => expect(app.currentRoute()).toBe('Home'));
  expect(stack(app)).toEqual(['Tabs']);
  await waitFor(() => expect(window.location.pathname).toBe('/'));
});

it('writes the address of each screen opened, for the browser to go back to', async () => {
  const { app, answer } = openAt('/');
  await answer();
  await waitFor(() => expect(app.currentRoute()).toBe('Home'));
  const before = window.history.length;
  act(() => app.navigation.navigate('CatDetail', { id: 7 }));
  await waitFor(() => expect(window.location.pathname).toBe('/category/7'));
  // One more entry means the address was pushed, not replaced, which is what gives Back a step to
  // return to.
  expect(window.history.length).toBe(before + 1);
});
