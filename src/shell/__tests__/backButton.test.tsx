/*
 * Runs the whole app against a fake backend and presses a recorded hardware back button to see who
 * answers it. `pressBack` reports whether a handler took the press, while a spy on
 * `BackHandler.exitApp` shows whether the app would have closed. The current route then tells a
 * closing press from one that navigated. `tabSettled` waits for a tab's own request so that no
 * late answer arrives after a test has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { openRoute } from '@/ui/navigation';
import { recordBackButton } from '@test/backButton';
import { FakeBackend } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

// The hardware back button on the tabs: Home's handler closes the app, and it
// answers from every tab once Home has been shown.

const storage = { id_token: 'tok', cart: '[]' };
const backend = () =>
  new FakeBackend()
    .on('GET homepageContents', { banners: [], category: [], otc: [], explore: [], blog: [] })
    .on('GET viewProduct/5', { product: { id: 5, name: 'Cetamol', image: 'p.png', price: 10, discounted_price: 10, discount: 0 } });

describe('hardware back on the tabs', () => {
  let back: ReturnType<typeof recordBackButton>;
  let exit: jest.SpyInstance;
  beforeEach(() => {
    back = recordBackButton();
    // The spy replaces the real exit, so closing shows only as a recorded call and the app stays
    // mounted for further checks.
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    back.restore();
    exit.mockRestore();
  });
  /** A tab that asks for its contents on each focus (this backend answers neither) has had its answer. */
  const tabSettled = async (backend: FakeBackend, tab: string, focused = 1) => {
    // Only Orders and Profile have a path here; for About the lookup gives undefined and there is
    // nothing to wait for.
    const path = { Orders: 'POST tracking/history', Profile: 'POST profile' }[tab];
    if (!path) return;
    // One request is expected for each focus, so a tab visited twice needs `focused` set to 2.
    await waitFor(() => expect(backend.seen(path).length).toBeGreaterThanOrEqual(focused));
    await flush();
  };
  /** A press of the back button, and whatever navigation it causes. */
  const pressBack = () => {
    let handled = false;
    act(() => {
      // `act` lets the state changes caused by the press settle, and the result is carried out
      // through the outer variable.
      handled = back.press();
    });
    return handled;
  };

  it.each(['Orders', 'About', 'Profile'])('closes the app from %s once Home has been shown', async (tab) => {
    const app = renderApp({ storage, backend: backend() });
    await screen.findByTestId('home.section.explore');
    fireEvent.press(screen.getByTestId(`tabbar.${tab}`));
    await waitFor(() => expect(app.currentRoute()).toBe(tab));
    await tabSettled(app.backend, tab);
    expect(pressBack()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    // The route has not moved, so the press was used up by closing and did not also switch tabs.
    expect(app.currentRoute()).toBe(tab);
  });

  it('leaves the press to the navigator, back to the initial tab, while Home has not been shown', async () => {
    // Opening from an order notification makes Orders the initial tab. Home is lazy and was never
    // focused, so its handler is not there to answer.
    const app = renderApp({ storage, backend: backend(), setup: (p) => (p.push.initial = { type: 'order' }) });
    await screen.findByTestId('tabbar');
    await waitFor(() => expect(app.currentRoute()).toBe('Orders'));
    fireEvent.press(screen.getByTestId('tabbar.About'));
    await waitFor(() => expect(app.currentRoute()).toBe('About'));
    pressBack();
    await waitFor(() => expect(app.currentRoute()).toBe('Orders'));
    // Orders is focused at the start and again after the press, hence two requests.
    await tabSettled(app.backend, 'Orders', 2);
    expect(exit).not.toHaveBeenCalled();
  });

  it('lets a screen above the tabs take the press first, then closes the app from the tabs', async () => {
    const app = renderApp({ storage, backend: backend() });
    await screen.findByTestId('home.section.explore');
    fireEvent.press(screen.getByTestId('tabbar.Profile'));
    act(() => openRoute(app.navigation, 'Product', { id: 5 }));
    await screen.findByTestId('product.add');
    expect(pressBack()).toBe(true);
    // The first press only removes the product screen and uncovers Profile; the exit count stays
    // at zero until the second.
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    await tabSettled(app.backend, 'Profile');
    expect(exit).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
