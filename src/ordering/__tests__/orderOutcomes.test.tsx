// What the two order screens say after CONFIRM or SUBMIT when no order comes
// back placed, how the prescription upload shows its progress and stops, and
// the order key in the cases where it was lost before: the same photo picked
// again, and storage that is full.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FetchServiceOptions } from '@/net/fetchService';
import type { UploadTransport } from '@/net/upload';
import type { FakePlatform } from '@/platform/fakes';
import type { PickedImage } from '@/platform/types';
import { type Answer, FakeBackend } from '@test/fakeBackend';
import { renderScreen } from '@test/render';

// The phone's FormData, which carries file parts as { uri, name, type } records.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PhoneFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Kept so that afterAll can put it back. The swap covers the whole run of these tests, because the
 * forms are built at the moment of sending and one test reads the uri out of the file part that
 * was sent.
 */
const testFormData = global.FormData;
beforeAll(() => (global.FormData = PhoneFormData));
afterAll(() => (global.FormData = testFormData));

/**
 * The stored cart and the item below describe the same line, product 1 twice for the customer, so
 * Checkout and the storage agree on what is ordered.
 */
const storage = { id_token: 't', cart: JSON.stringify([{ id: 1, qty: 2, for: 0 }]) };
const item = { id: 1, name: 'Product 1', discounted_price: 120, price: 120, discount: 0, cart_quantity: 2, family_id: 0 };
const family = { status: 'success', data: [] };
const picture = (uri: string): PickedImage => ({ uri, name: 'photo.jpg', width: 750, height: 1000 });

type Screen = 'Checkout' | 'Prescription';
/**
 * The two screens differ here in the text of the send button and in the prefix of their test ids;
 * with these the same test body serves both.
 */
const ids = { Checkout: { button: 'CONFIRM', id: 'checkout' }, Prescription: { button: 'SUBMIT', id: 'prescription' } };

/** Opens the screen ready to send (a picture added on Prescription). */
async function open(name: Screen, backend: FakeBackend, fetchOptions?: FetchServiceOptions, setup?: (platform: FakePlatform) => void) {
  const app =
    name === 'Checkout'
      ? renderScreen('Checkout', { data: [item], total: 240, showOTC: false }, { storage, backend, fetchOptions, setup })
      : renderScreen('Prescription', undefined, {
          storage,
          backend: backend.on('POST family', family),
          fetchOptions,
          // The first picture is queued before the caller's setup runs, so a caller can push a
          // second pick behind it. In the other order this assignment would wipe out what the
          // caller added.
          setup: (p) => {
            p.imagePicker.results = [picture('blob:http://shop.test/a1')];
            setup?.(p);
          },
        });
  await screen.findByText(ids[name].button);
  // The row has to be on screen before a test presses SUBMIT, since picking an image is
  // asynchronous.
  if (name === 'Prescription') {
    fireEvent.press(screen.getByText('Add Image'));
    await screen.findByTestId('prescription.row.0');
  }
  return app;
}

/**
 * One entry for each send, in the order they went, so keys(app)[0] belongs to the first try and
 * keys(app)[1] to the repeat.
 */
const keys = (app: { backend: FakeBackend }) => app.backend.seen('POST add/order').map((r) => r.headers['Idempotency-Key']);

/**
 * The two texts separate an unknown outcome from a refusal. An HTML page with status 502 does not
 * tell whether the order was taken, while a JSON body with status 500 is an answer that it was
 * not.
 */
const MAY_HAVE_GONE = /may have gone through: sending it again will not place it twice/;
const REFUSED = /could not take your order just now/;

describe.each<Screen>(['Checkout', 'Prescription'])('%s: what the customer reads when no order comes back placed', (name) => {
  const { button, id } = ids[name];

  // An answer is either a fixed reply or a function that makes one at the time of the send; the
  // silent server needs the function, for a promise that never settles. The s flag lets its
  // pattern run across a line break between the two sentences. The fourth value is the server's
  // own text, where the screen should repeat it.
  it.each<[string, Answer | (() => Promise<never>), RegExp, string?]>([
    ['no connection', { networkError: 'down' }, /^connection error$/],
    ['a silent server, past the time limit', () => new Promise<never>(() => {}), /did not answer in time.*may have gone through/s],
    ['a reply cut mid-body', { raw: '{"status":"succ', status: 200 }, /answer did not come through/],
    ['an HTML error page', { raw: '<html><body>Bad gateway</body></html>', status: 502 }, MAY_HAVE_GONE],
    ['a server error with a JSON body', { raw: '{"message":"Server Error"}', status: 500 }, REFUSED],
    [
      'a refusal with its own text',
      { raw: '{"status":"error","data":"Injected server failure"}', status: 500 },
      REFUSED,
      'Injected server failure',
    ],
  ])('%s', async (_case, answer, line, refusal) => {
    let calls = 0;
    // The first send gets the answer of the row and any later one succeeds, so the second press
    // can finish the same order.
    const backend = new FakeBackend().on('POST add/order', () =>
      ++calls === 1 ? (typeof answer === 'function' ? answer() : answer) : { status: 'success' },
    );
    // Both limits are cut to 300 ms because this test runs on the real clock. The silent server
    // then ends well within the 3000 ms that the search for the error allows.
    const app = await open(name, backend, { timeLimitMs: 300, uploadStallLimitMs: 300 });
    fireEvent.press(screen.getByText(button));
    const error = await screen.findByTestId(`${id}.error`, {}, { timeout: 3000 });
    expect(error).toHaveTextContent(line);
    // The server's text has to come last, straight after the full stop of the general line, with
    // or without a space where the two are joined.
    if (refusal) expect(error).toHaveTextContent(new RegExp(`\\. ?${refusal}$`));
    // The form keeps its values and sends the same order again, with the same key.
    if (name === 'Prescription') expect(screen.getByTestId('prescription.row.0')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    expect(keys(app)).toHaveLength(2);
    // One key over both sends is what the promise "will not place it twice" rests on: it lets the
    // receiver recognise the repeat.
    expect(keys(app)[1]).toBe(keys(app)[0]);
  });
});

describe('the prescription upload', () => {
  /** An upload transport the test drives: progress and the reply come when the test says. */
  function driven() {
    // Every call of the transport adds a record, so sends[0] is the first try and sends[1] the one
    // after CANCEL.
    const sends: { headers: Record<string, string>; progress: (sent: number, total: number) => void; answer: (body: string) => void }[] =
      [];
    const upload: UploadTransport = (_url, init, onProgress) =>
      new Promise((resolve, reject) => {
        // The promise stays open until the test calls answer or the signal aborts. Resolving with
        // text() gives the caller the part of a response it needs to read the body.
        sends.push({ headers: init.headers, progress: onProgress, answer: (body) => resolve({ status: 200, text: async () => body }) });
        // CANCEL reaches the transport through this signal. Without the rejection the send would
        // stay pending for good and the screen could not report that it stopped.
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    return { upload, sends };
  }

  it('shows how much went, stops on CANCEL with the photos kept, and sends the same order again', async () => {
    const d = driven();
    const app = await open('Prescription', new FakeBackend(), { upload: d.upload });
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(d.sends).toHaveLength(1));
    expect(screen.getByTestId('prescription.progress')).toHaveTextContent('Sending photos…');
    // Progress comes from outside any React event, so it is wrapped in act to have the new state
    // drawn. 100,000 of 400,000 bytes is the 25% expected next.
    act(() => d.sends[0].progress(100_000, 400_000));
    expect(await screen.findByText('Sending photos: 25%')).toBeTruthy();
    // While a send is under way the button is gone, so a second tap cannot start another one.
    expect(screen.queryByText('SUBMIT')).toBeNull();

    fireEvent.press(screen.getByTestId('prescription.cancel'));
    expect(await screen.findByTestId('prescription.error')).toHaveTextContent('Sending stopped. Your photos and choices are still here.');
    expect(screen.getByTestId('prescription.row.0')).toBeTruthy();
    expect(screen.queryByTestId('prescription.cancel')).toBeNull();

    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(d.sends).toHaveLength(2));
    // Stopping does not end the order: part of it may have arrived, so the repeat must carry the
    // same key.
    expect(d.sends[1].headers['Idempotency-Key']).toBe(d.sends[0].headers['Idempotency-Key']);
    // With sent equal to total the text changes to waiting, and no "100%" is shown.
    act(() => d.sends[1].progress(400_000, 400_000));
    expect(await screen.findByText('Photos sent. Waiting for the pharmacy…')).toBeTruthy();
    // Once every byte went, the order is the pharmacy's to answer: nothing to cancel.
    expect(screen.queryByTestId('prescription.cancel')).toBeNull();
    act(() => d.sends[1].answer('{"status":"success"}'));
    // The answer both opens the dialog and leaves the screen, so the route is already Home while
    // "Thank You!" is showing.
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    expect(app.currentRoute()).toBe('Home');
  });
});

describe('the order key', () => {
  /**
   * SUBMIT of the picture at blob:…/a1 (bytes `first`) loses its reply; the app is
   * reopened and the next pick, at blob:…/b2 (bytes `second`), is sent. Gives the app
   * once both sends went.
   */
  async function submitAgainWithANewPick(first: string, second: string) {
    // Both sends lose their reply here. The comparison is therefore between two unfinished orders,
    // and no success comes between them to close the first.
    const backend = new FakeBackend().on('POST add/order', { networkError: 'reply lost' });
    const app = await open('Prescription', backend, undefined, (p) => {
      // The browser's picker gives every pick a new address.
      p.digest.contents.set('blob:http://shop.test/a1', first);
      // The fake digest looks contents up by address, so a test decides with first and second
      // whether two different addresses hold the same photo.
      p.digest.contents.set('blob:http://shop.test/b2', second);
      // Goes behind the picture that open has queued, so the first pick gives a1 and the second
      // b2.
      p.imagePicker.results.push(picture('blob:http://shop.test/b2'));
    });
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByText('connection error')).toBeTruthy();
    // Back to Home and into a new Prescription screen; a photo is picked again.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    // The new screen starts without pictures or choices, so an equal key cannot come from the
    // state of the screen that was left.
    act(() => app.navigation.navigate('Prescription'));
    fireEvent.press(await screen.findByText('Add Image'));
    await screen.findByTestId('prescription.row.0');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(keys(app)).toHaveLength(2));
    return app;
  }

  it('is the same for the same photo picked again under a new address, after the app was reopened', async () => {
    const app = await submitAgainWithANewPick('the photo of the prescription', 'the photo of the prescription');
    // Makes sure the two sends really carried different addresses; otherwise an equal key would
    // say nothing about the contents of the photo.
    expect(app.backend.seen('POST add/order').map((r) => (r.fields[0][1] as { uri: string }).uri)).toEqual([
      'blob:http://shop.test/a1',
      'blob:http://shop.test/b2',
    ]);
    // Thirty-six characters of lower-case hex and hyphens, the length of a UUID in its text form.
    expect(keys(app)[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys(app)[1]).toBe(keys(app)[0]);
  });

  it('is another one for another photo', async () => {
    const app = await submitAgainWithANewPick('one photo', 'another photo');
    // The customer's other choices are the same in both sends, so the changed contents alone must
    // be enough for a new key.
    expect(keys(app)[1]).not.toBe(keys(app)[0]);
  });

  it.each<Screen>(['Checkout', 'Prescription'])('%s: still goes with every send when the storage is full', async (name) => {
    let calls = 0;
    const backend = new FakeBackend().on('POST add/order', () => (++calls === 1 ? { networkError: 'reply lost' } : { status: 'success' }));
    const app = await open(name, backend, undefined, (p) => {
      // The real method is bound before the spy replaces it. Taken afterwards, write would call
      // the mock again and never end.
      const write = p.keyValue.setItem.bind(p.keyValue);
      // Only the record of pending orders is refused. Other keys are written as usual, so the rest
      // of the app behaves normally and the test isolates the loss of that one record.
      jest
        .spyOn(p.keyValue, 'setItem')
        .mockImplementation((key, value) =>
          key === 'pending_orders' ? Promise.reject(new Error('QuotaExceededError: the storage is full')) : write(key, value),
        );
    });
    fireEvent.press(screen.getByText(ids[name].button));
    expect(await screen.findByText('connection error')).toBeTruthy();
    fireEvent.press(screen.getByText(ids[name].button));
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    expect(keys(app)).toHaveLength(2);
    expect(keys(app)[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys(app)[1]).toBe(keys(app)[0]);
    // Nothing was stored, so the equal key on the second send must have been held in memory.
    expect(app.storage.has('pending_orders')).toBe(false);
  });
});
