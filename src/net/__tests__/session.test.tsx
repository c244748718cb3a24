/*
 * Checks when a reply saying "Please log in to continue." ends the stored sign-in. The first group
 * runs the whole app and follows the effects outward: the notice, the move to Login, and what
 * stays in the store. The second wraps a bare transport with watchSignIn and a Session over a
 * MemoryStore, where the token a request carried is weighed against the stored id_token. Ending
 * removes that token and tells the onEnded listeners, while whenSignedOut cleanups run at each
 * signOut call.
 */
import type { InitialState } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { Session, watchSignIn } from '@/net/session';
import type { Transport } from '@/platform/types';
import { MemoryStore } from '@/store/appStore';
import { FakeBackend, type SeenRequest } from '@test/fakeBackend';
import { flush, onTab, renderApp, stackWith } from '@test/render';

/**
 * Kept as text because the store holds strings, and the test expects exactly this string back
 * after the session ends.
 */
const cart = '[{"id":1,"qty":2,"for":0}]';
const signedIn = { id_token: 'old', name: 'Sita', cart, reminders: '[]' };

const home = { banners: [], dynamics: { title: 'Top Selling', visible: 1, products: [] }, category: [], otc: [], explore: [], blog: [] };

/** A backend that has ended every sign-in: what it answers a request carrying a token, in each reply family. */
function endedBackend(status = 401): FakeBackend {
  // Gives a function, so each request gets a freshly built reply. The raw text goes out with the
  // chosen status, which lets the same refusal arrive as 401 or as 200.
  const refuse = (body: object) => () => ({ raw: JSON.stringify(body), status });
  return new FakeBackend()
    .on('GET homepageContents', refuse({ error: 'Please log in to continue.' }))
    .on('POST getCartItems', refuse({ status: 'error', data: 'Please log in to continue.' }))
    .on('POST tracking/history', refuse({ status: 'error', data: 'Please log in to continue.' }))
    .on('POST profile', refuse({ status: 'error', data: 'Please log in to continue.' }));
}

describe('a sign-in the backend no longer accepts', () => {
  // Each row names the screen, the state that opens it and the request it makes; undefined leaves
  // the app on its own first screen, Home.
  it.each<[string, InitialState | undefined, string]>([
    ['Home', undefined, 'GET homepageContents'],
    ['Cart', stackWith('Cart'), 'POST getCartItems'],
    ['Orders', onTab('Orders'), 'POST tracking/history'],
    ['Profile', onTab('Profile'), 'POST profile'],
  ])('ends the session from %s: the notice, then Login; name and token go, the cart stays', async (_name, initialState, request) => {
    const app = renderApp({ storage: signedIn, backend: endedBackend(), initialState });
    expect(await screen.findByText('Your sign-in has ended. Please sign in again.')).toBeTruthy();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // Proves the refused request carried the stored token, since a refusal of a request without
    // one ends nothing.
    expect(app.backend.seen(request)[0].headers.Authorization).toBe('Bearer old');
    expect(app.storage.has('id_token')).toBe(false);
    expect(app.storage.has('name')).toBe(false);
    expect(app.storage.get('cart')).toBe(cart);
    expect(app.storage.get('reminders')).toBe('[]');
    // However many replies said so, the customer is told once.
    await flush();
    expect(app.platform.dialogs.requests.getSnapshot()).toHaveLength(1);
  });

  it('ends it just the same when the refusal comes with HTTP 200', async () => {
    // With status 200 only the body can reveal the refusal, so the decision cannot rest on the
    // status code.
    const app = renderApp({ storage: signedIn, backend: endedBackend(200), initialState: stackWith('Cart') });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // The notice is still on the screen after the move to Login, so navigating has not dismissed
    // it.
    expect(screen.getByText('Your sign-in has ended. Please sign in again.')).toBeTruthy();
    expect(app.storage.has('id_token')).toBe(false);
  });

  it('says so in Nepali', async () => {
    const app = renderApp({ storage: signedIn, backend: endedBackend(), initialState: onTab('Orders'), language: 'ne' });
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent('तपाईंको लग इनको अवधि सकियो। कृपया फेरि लग इन गर्नुहोस्।');
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });

  it('keeps a working sign-in: other refusals and failures end nothing', async () => {
    // This body has the same status and data fields as a refusal; its wording and the 500 set it
    // apart, so the shape alone must not end the session.
    const backend = new FakeBackend()
      .on('POST tracking/history', { raw: JSON.stringify({ status: 'error', data: 'Injected server failure' }), status: 500 })
      .on('GET homepageContents', home);
    const app = renderApp({ storage: signedIn, backend, initialState: onTab('Orders') });
    // The request has to be out and its reply handled before the checks that nothing changed can
    // mean anything.
    await waitFor(() => expect(backend.seen('POST tracking/history')).toHaveLength(1));
    await flush();
    expect(app.storage.get('id_token')).toBe('old');
    expect(app.currentRoute()).toBe('Orders');
    expect(app.platform.dialogs.requests.getSnapshot()).toEqual([]);
  });
});

describe('the session watch over the transport', () => {
  function recorded(answer: (request: SeenRequest) => unknown) {
    const backend = new FakeBackend().on('', answer);
    return backend;
  }

  it('leaves the body to the caller, and ends the session from a copy', async () => {
    const store = new MemoryStore({ id_token: 'old' });
    const session = new Session(store);
    const ended = jest.fn();
    session.onEnded(ended);
    const backend = recorded(() => ({ status: 'error', data: 'Please log in to continue.' }));
    const send = watchSignIn(backend.transport, session);
    const response = await send('https://shop.test/api/profile', { method: 'POST', headers: { Authorization: 'Bearer old' } });
    // A response body can be read only once, so this read works only if the watcher took its own
    // copy for its check.
    expect(await response.json()).toEqual({ status: 'error', data: 'Please log in to continue.' });
    // The caller may have its reply before the watcher has finished reading the copy, hence the
    // wait.
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(store.values.has('id_token')).toBe(false);
  });

  // Each row gives the headers sent and the values stored. In the last, "older" was refused while
  // "old" is stored, so the reply speaks of an earlier sign-in and the current one must survive
  // it.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a request that carried no sign-in (sign-in itself)', {}, { id_token: 'old' }],
    ['the placeholder, with no token stored', { Authorization: 'Bearer chaina' }, {}],
    ['a token other than the stored one (signed in again since)', { Authorization: 'Bearer older' }, { id_token: 'old' }],
  ])('ends nothing for %s', async (_name, headers, stored) => {
    const store = new MemoryStore(stored);
    const session = new Session(store);
    const ended = jest.fn();
    session.onEnded(ended);
    // The same 401 refusal goes to each row, leaving the headers and the store as the only things
    // that decide. Here the words come under "message", a third place beside "error" and "data".
    const send: Transport = watchSignIn(async () => new Response('{"message":"Please log in to continue."}', { status: 401 }), session);
    await send('https://shop.test/api/login', { method: 'POST', headers });
    await flush();
    expect(ended).not.toHaveBeenCalled();
    // Compares the whole store, so neither a removed token nor an added key goes unnoticed.
    expect(Object.fromEntries(store.values)).toEqual(stored);
  });

  it('counts a stored token that could not be sent (the placeholder went) as ended', async () => {
    // A line break is not allowed in a header value, so this token cannot be sent and the request
    // goes out with the placeholder instead. With an empty store the placeholder ends nothing, as
    // in the table above; here a token is stored that would be refused on each request, so the
    // session ends and the customer can sign in again.
    const store = new MemoryStore({ id_token: 'tok\nen' });
    const session = new Session(store);
    const ended = jest.fn();
    session.onEnded(ended);
    const send = watchSignIn(async () => new Response('{"status":"error","data":"Please log in to continue."}', { status: 401 }), session);
    await send('https://shop.test/api/profile', { method: 'POST', headers: { Authorization: 'Bearer chaina' } });
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(store.values.has('id_token')).toBe(false);
  });

  it('runs every cleanup at each sign-out, after the token is gone, even when one fails', async () => {
    const store = new MemoryStore({ id_token: 'old', name: 'Sita' });
    const session = new Session(store);
    const seen: string[] = [];
    // Registered ahead of the recorder, so if its error stopped the round, the recorder would not
    // run and the list would stay empty.
    session.whenSignedOut(() => {
      throw new Error('broken');
    });
    // Notes the reason and whether the token is still stored at that moment; "signedOut:false"
    // means it was removed before the cleanups ran.
    session.whenSignedOut((reason) => void seen.push(`${reason}:${store.values.has('id_token')}`));
    await session.signOut();
    // The token is already gone by now, yet the cleanups run again: they follow each call, not the
    // presence of a token. Without an argument the reason is "signedOut".
    await session.signOut('deleted');
    expect(seen).toEqual(['signedOut:false', 'deleted:false']);
  });
});
