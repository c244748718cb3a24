/*
 * Checks how a lazily loaded view moves between its loading, unavailable and loaded states. Most
 * tests build a load function whose promises they settle by hand, draw the view inside the service
 * and language providers, then settle one load and look at what is on screen. The number of loads
 * started is the evidence that a retry really asked again, or that a view already at hand was
 * never asked for. The time limit test uses fake timers and one shared promise instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from '@/base/lazyView';
import type { FetchService } from '@/net/fetchService';
import { Session } from '@/net/session';
import { createFakePlatform } from '@/platform/fakes';
import { AppStore } from '@/store/appStore';
import { en } from '@/texts/en';
import { LanguageProvider } from '@/ui/LanguageProvider';
import { ScreenLoading, ScreenUnavailable } from '@/ui/ScreenLoading';
import { type Services, ServicesProvider } from '@/ui/services';

// A screen whose code comes in a chunk of its own: the chunk is asked for when
// the screen is first drawn; when it cannot come, the customer is told so and
// it is asked for again (RETRY, the device coming back online).

function Cart({ who }: { who: string }) {
  // One template string gives a single string child, which the tests compare directly; text mixed
  // with `{who}` would give an array.
  return <Text testID="cart">{`the cart of ${who}`}</Text>;
}

function chunk() {
  const asks: { resolve(): void; reject(): void }[] = [];
  // Each call adds an entry to `asks`, so its length counts the loads and `asks[1]` settles the
  // second one alone.
  const load = () =>
    new Promise<typeof Cart>((resolve, reject) => asks.push({ resolve: () => resolve(Cart), reject: () => reject(new Error('offline')) }));
  return { asks, load };
}

function draw(load: () => Promise<typeof Cart>, online = true, ready?: () => typeof Cart | undefined, timeLimitMs?: number) {
  const platform = createFakePlatform({});
  platform.connectivity.online = online;
  const store = new AppStore(platform.keyValue, platform.secureStore);
  const services: Services = { platform, store, session: new Session(store), api: {} as FetchService };
  // Made anew for each drawing, because `lazyView` keeps the loaded component in its closure: a
  // shared one would carry a loaded cart into the next test.
  const LazyCart = lazyView(load, { Loading: ScreenLoading, Unavailable: ScreenUnavailable, ready, timeLimitMs });
  render(
    <ServicesProvider services={services}>
      <LanguageProvider initial="en">
        <LazyCart who="Sita" />
      </LanguageProvider>
    </ServicesProvider>,
  );
  return platform;
}

describe('a screen loaded with its chunk', () => {
  it('shows a spinner until the chunk comes, then the screen with its props', async () => {
    const { asks, load } = chunk();
    draw(load);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(asks).toHaveLength(1);
    await act(async () => asks[0].resolve());
    expect(screen.getByTestId('cart').props.children).toBe('the cart of Sita');
  });

  it('draws at once, with no spinner between, when the chunk has come already', () => {
    const { asks, load } = chunk();
    draw(load, true, () => Cart);
    expect(screen.getByTestId('cart').props.children).toBe('the cart of Sita');
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    // `ready` is read in the first render, so the lazy component is never drawn and `load` never
    // runs.
    expect(asks).toHaveLength(0);
  });

  it('says why when the chunk cannot come, and RETRY asks again', async () => {
    const { asks, load } = chunk();
    draw(load, false);
    await act(async () => asks[0].reject());
    expect(screen.getByTestId('screen.reason').props.children).toBe(en.shell.offlineReason);
    fireEvent.press(screen.getByTestId('screen.retry'));
    // The rejection already put a fresh attempt in place, so the redraw after the press calls
    // `load` at once.
    expect(asks).toHaveLength(2);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => asks[1].resolve());
    expect(screen.getByTestId('cart')).toBeTruthy();
  });

  it('gives up waiting at the time limit, says so, and RETRY draws the screen once the chunk has come', async () => {
    jest.useFakeTimers();
    try {
      // The promise executor runs synchronously, so `arrive` is the real resolver before anything
      // is drawn.
      let arrive: (cart: typeof Cart) => void = () => undefined;
      const stalled = new Promise<typeof Cart>((resolve) => (arrive = resolve));
      draw(() => stalled, true, undefined, 20_000);
      // One millisecond short of the limit must still show the spinner; the next one reaches
      // 20,000 and rejects.
      await act(async () => jest.advanceTimersByTime(19_999));
      expect(screen.getByTestId('screen.loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('screen.reason').props.children).toBe(en.shell.timeoutReason);
      // The first attempt has already settled as unavailable, so this late arrival draws nothing
      // by itself. The retry gets the same promise, now resolved, which wins over its new timer.
      await act(async () => arrive(Cart));
      fireEvent.press(screen.getByTestId('screen.retry'));
      await act(async () => undefined);
      expect(screen.getByTestId('cart')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('asks again by itself when the device comes back online', async () => {
    const { asks, load } = chunk();
    const platform = draw(load, false);
    await act(async () => asks[0].reject());
    expect(screen.queryByTestId('cart')).toBeNull();
    act(() => platform.connectivity.set(true));
    expect(asks).toHaveLength(2);
    await act(async () => asks[1].resolve());
    expect(screen.getByTestId('cart')).toBeTruthy();
  });
});
