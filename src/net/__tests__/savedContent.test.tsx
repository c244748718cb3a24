/*
 * Follows the text kept under SAVED_KEY from the moment a screen shows data until a later start
 * reads it back. The app tests run one app, copy its store into a plain object and start a second
 * app from that copy, so whatever the second shows without a server came through the store. The
 * other tests go below the screens: one drives the persister over a bare map to place a sign-out
 * between two writes, one flips connectivity under a mounted screen, and the last calls the
 * size-bounding function directly.
 */
import type { InitialState } from '@react-navigation/native';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { act, screen, waitFor } from '@testing-library/react-native';

import { boundedText, createSavedContent, ownerOf, SAVED_KEY } from '@/net/savedContent';
import { FakeBackend } from '@test/fakeBackend';
import { onTab, renderApp, renderScreen } from '@test/render';

// What the customer has seen stays on the device, marked as saved when the
// network fails; it belongs to one customer and goes at sign-out.
const home = {
  explore: [{ id: 21, title: 'Winter care', image: 'e.png' }],
  blog: [],
  category: [{ id: 7, name: 'Pain', image: 'c.png', prods: [] }],
};
const product = {
  product: { id: 5, name: 'Cetamol 500', image: 'p5.png', price: 40, discounted_price: 40, discount: 0, description: '<p>For fever</p>' },
};
/**
 * The name doubles as the marker the tests look for in the stored text and on the screen.
 */
const profile = { status: 'success', data: { name: 'Sita Sharma', family: [] } };

/** Runs the app once online, until what it showed is written to the store; gives the store's values. */
async function visitOnce(storage: Record<string, string>, backend: FakeBackend, initialState?: InitialState) {
  // The initial state has to open a screen that loads the profile, and the backend has to answer
  // it, or the wait below runs out.
  const app = renderApp({ storage, backend, initialState });
  // The write comes some time after the screen has its data, hence the longer timeout.
  await waitFor(() => expect(app.storage.get(SAVED_KEY)).toContain('Sita Sharma'), { timeout: 4000 });
  // A copy, so nothing the app does to its store while unmounting can change what the next start
  // receives.
  const values = Object.fromEntries(app.storage);
  app.unmount();
  return values;
}

describe('saved content', () => {
  it('after one visit, a later start without the server shows Home and a product seen before, marked as saved', async () => {
    const online = new FakeBackend().on('GET homepageContents', home).on('GET viewProduct/5', product);
    const first = renderApp({ storage: { id_token: 'tok', cart: '[]' }, backend: online });
    expect(await screen.findByText('Winter care')).toBeTruthy();
    act(() => first.navigation.navigate('Product', { id: 5 }));
    expect(await screen.findByTestId('product.name')).toHaveTextContent('Cetamol 500');
    // The name is on the screen before it is in the store; copying the store without this wait
    // could miss the product.
    await waitFor(() => expect(first.storage.get(SAVED_KEY)).toContain('Cetamol'), { timeout: 4000 });
    const values = Object.fromEntries(first.storage);
    first.unmount();

    // The server is gone: every request fails.
    const app = renderApp({ storage: values, backend: new FakeBackend(), setup: (p) => (p.connectivity.online = false) });
    // The time depends on the clock, so only its shape is matched, for example "Saved 09:05".
    expect(await screen.findByTestId('home.savedAt')).toHaveTextContent(/^Saved \d\d:\d\d$/);
    expect(screen.getByText('Winter care')).toBeTruthy();
    expect(screen.getByTestId('home.saved')).toHaveTextContent(/You are offline/);
    // The id must be the one opened online, since no other product was fetched and this backend
    // has no answers.
    act(() => app.navigation.navigate('Product', { id: 5 }));
    expect(await screen.findByTestId('product.savedAt')).toBeTruthy();
    expect(screen.getByTestId('product.name')).toHaveTextContent('Cetamol 500');
  });

  it("never shows another customer's saved content", async () => {
    const values = await visitOnce({ id_token: 'tok-sita', cart: '[]' }, new FakeBackend().on('POST profile', profile), onTab('Profile'));
    expect(values[SAVED_KEY]).toContain('Sita Sharma');
    // The token itself is not what the saved content is filed under.
    expect(values[SAVED_KEY]).not.toContain('tok-sita');
    // The query persister drops a restored client whose buster differs from the current one, so
    // filing under the owner is what keeps customers apart.
    expect(JSON.parse(values[SAVED_KEY]).buster).toBe(ownerOf('tok-sita'));

    // The later id_token wins over the one in the spread: the saved text is still Sita's while the
    // signed-in token is now another.
    renderApp({ storage: { ...values, id_token: 'tok-hari' }, backend: new FakeBackend(), initialState: onTab('Profile') });
    // The absence check below means something only once the screen has settled on its failure.
    expect(await screen.findByTestId('profile.failed')).toBeTruthy();
    expect(screen.queryByText('Sita Sharma')).toBeNull();
  });

  it('is forgotten at sign-out, in memory and on the device', async () => {
    const backend = new FakeBackend()
      .on('POST profile', profile)
      .on('GET viewProduct/5', product)
      .on('POST logout', { message: 'Successfully logged out' });
    const app = renderApp({ storage: { id_token: 'tok', cart: '[]' }, backend, initialState: onTab('Profile') });
    expect(await screen.findByText('Sita Sharma')).toBeTruthy();
    act(() => app.navigation.navigate('Product', { id: 5 }));
    expect(await screen.findByTestId('product.name')).toBeTruthy();
    // Both names must be in the same stored text before the sign-out, or their absence afterwards
    // would prove nothing. The order of the entries is left open.
    await waitFor(() => expect(app.storage.get(SAVED_KEY)).toMatch(/Sita Sharma.*Cetamol|Cetamol.*Sita Sharma/), { timeout: 4000 });
    act(() => app.navigation.navigate('LogOut'));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // Either outcome passes: the key is gone, or its text holds neither name.
    await waitFor(() => expect(app.storage.get(SAVED_KEY) ?? '').not.toMatch(/Sita|Cetamol/), { timeout: 4000 });
    // Nothing of the old profile is left in memory either.
    expect(screen.queryByText('Sita Sharma')).toBeNull();
  });
});

describe('a sign-out while a write is waiting', () => {
  it('never lets the write put the signed-out customer back on the device', async () => {
    // The test reads and changes this map directly, so removing the token here stands for the
    // first step of a sign-out.
    const values = new Map<string, string>([['id_token', 'tok-sita']]);
    const store = {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    };
    // A 20 ms throttle is long enough to hold the second write and short enough to wait out below.
    const saved = createSavedContent(store, { throttleTime: 20 });
    // Only a few of a client's fields are filled in, hence the cast through unknown.
    const snapshot = (name: string) =>
      ({
        timestamp: Date.now(),
        buster: '',
        clientState: {
          mutations: [],
          queries: [{ queryKey: ['profile'], queryHash: '["profile"]', state: { data: name, dataUpdatedAt: 1, status: 'success' } }],
        },
      }) as unknown as PersistedClient;

    // This write opens the throttle window, so the next call falls inside it and is held.
    await saved.persister.persistClient(snapshot('first write'));
    const waiting = saved.persister.persistClient(snapshot('Sita Sharma')); // held by the throttle
    values.delete('id_token');
    await saved.clearSavedContent();
    // The held call must still settle after the clearing; if it were left pending, the test would
    // hang here.
    await waiting;
    expect(values.get(SAVED_KEY) ?? '').not.toContain('Sita');

    // Nor does the emptied cache leave an entry behind.
    await saved.persister.persistClient({ ...snapshot(''), clientState: { mutations: [], queries: [] } });
    // Checks for the key itself, because an entry describing an empty cache would pass a check on
    // its text.
    expect(values.has(SAVED_KEY)).toBe(false);

    // What is shown after the sign-out is written as before.
    await saved.persister.persistClient(snapshot('Home of nobody'));
    // Three throttle windows of 20 ms, enough for a write that is still held to reach the store.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(values.get(SAVED_KEY)).toContain('Home of nobody');
    saved.dispose();
  });
});

describe('going back online', () => {
  it('asks again for a read that failed offline, without a press', async () => {
    // The handler reads this variable at each request, so assigning to it changes the next reply.
    let answer: unknown = { networkError: 'offline' };
    const backend = new FakeBackend().on('GET viewProduct/5', () => answer);
    const app = renderScreen(
      'Product',
      { id: 5 },
      { storage: { id_token: 'tok', cart: '[]' }, backend, setup: (p) => (p.connectivity.online = false) },
    );
    expect(await screen.findByTestId('product.reason')).toHaveTextContent('You are offline. Check your mobile data or Wi-Fi.');
    // Must come before the connectivity change, which starts the second read.
    answer = product;
    act(() => app.platform.connectivity.set(true));
    expect(await screen.findByTestId('product.name')).toHaveTextContent('Cetamol 500');
    // One request failed offline and one followed the reconnection; a third would mean the screen
    // asked more often than needed.
    expect(backend.seen('GET viewProduct/5')).toHaveLength(2);
  });
});

describe('what is written', () => {
  // The size counts the data alone; the keys and state around it add to the length of the JSON.
  const query = (key: string, updatedAt: number, size: number) => ({
    queryKey: [key],
    queryHash: `["${key}"]`,
    state: { data: 'x'.repeat(size), dataUpdatedAt: updatedAt, status: 'success' },
  });
  const client = (queries: ReturnType<typeof query>[]) =>
    ({ timestamp: 1, buster: 'b', clientState: { mutations: [], queries } }) as unknown as PersistedClient;
  const keys = (text: string) => (JSON.parse(text) as PersistedClient).clientState.queries.map((q) => q.queryKey[0]);

  // Each row gives the queries, the largest number of them, the largest text length and the keys
  // kept, newest first. In the third row "big" is newest but its 5000 characters exceed 1000, so
  // it is passed over and "new" and "old" still go in: one oversized entry does not end the
  // selection.
  it.each([
    ['all of them when they fit', [query('a', 1, 10), query('b', 2, 10)], 10, 10_000, ['b', 'a']],
    ['the newest when there are too many', [query('a', 1, 10), query('b', 3, 10), query('c', 2, 10)], 2, 10_000, ['b', 'c']],
    ['the newest that fit in the size', [query('old', 1, 100), query('big', 3, 5000), query('new', 2, 100)], 10, 1000, ['new', 'old']],
    ['none when one alone is too big', [query('big', 1, 5000)], 10, 1000, []],
  ])('keeps %s', (_name, queries, maxQueries, maxChars, kept) => {
    const text = boundedText(client(queries as ReturnType<typeof query>[]), maxQueries as number, maxChars as number);
    expect(keys(text)).toEqual(kept);
    // The limit covers the whole text, wrapper included, and holds even when no query is kept.
    expect(text.length).toBeLessThanOrEqual(maxChars as number);
  });
});
