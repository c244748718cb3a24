/*
 * Drives the Prescription screen with a scripted backend and a fake image picker, then checks the
 * form fields sent, the dialogs and error line shown, and the navigation stack left behind. Tests
 * start from `openPrescription`, which waits for the family request, and add pictures through
 * `addImage`, which takes the picker's queued answers one at a time. Tests about sending in
 * progress hold the backend's reply with `deferred` and release it once the screen is in the state
 * under test. The last group needs no screen: it checks the arithmetic that scales a picture to
 * fit its limit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakePlatform } from '@/platform/fakes';
import { fittedSize, fitWithin } from '@/platform/imageFit';
import type { PickedImage } from '@/platform/types';
import { deferred, FakeBackend } from '@test/fakeBackend';
import { DEFAULT_DELIVERY_FIELDS } from '@test/orderForm';
import { flush, renderScreen } from '@test/render';

// The phone's FormData, which carries file parts as { uri, name, type } records
// (the test environment's own FormData would turn them into text).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PhoneFormData = require('react-native/Libraries/Network/FormData').default;
const testFormData = global.FormData;
// Swapped in before the first test, because file parts can be compared as records only if every
// form in this file is built with the phone's class.
beforeAll(() => (global.FormData = PhoneFormData));
afterAll(() => (global.FormData = testFormData));

const picture = (n: number): PickedImage => ({ uri: `file:///cache/p${n}.jpg`, name: `p${n}.jpg`, width: 750, height: 1000 });

/**
 * The label shown is the relationship ("Father"), while the order carries the member's id (7), so
 * the tests press one and look for the other.
 */
const family = { status: 'success', data: [{ id: 7, name: 'Hari', relationship: 'Father' }] };

/**
 * `order` is a fixed reply or a function giving one, possibly as a promise; the function form lets
 * a test delay a reply or vary it between calls.
 */
function backend(order: unknown = { status: 'success' }) {
  return new FakeBackend().on('POST family', family).on('POST add/order', order);
}

/**
 * `pictures` is the queue of picker answers, in order of use; an `undefined` entry stands for a
 * pick the customer cancelled. With no options the picker has nothing to give and the order
 * succeeds.
 */
async function openPrescription(options: { backend?: FakeBackend; pictures?: (PickedImage | undefined)[] } = {}) {
  const app = renderScreen('Prescription', undefined, {
    storage: { id_token: 't', cart: '[]' },
    backend: options.backend ?? backend(),
    setup: (p) => (p.imagePicker.results = options.pictures ?? []),
  });
  // The family comes in the background; nothing shows it until the chooser opens.
  await waitFor(() => expect(app.backend.seen('POST family')).toHaveLength(1));
  // Seeing the request only proves that it was sent; the flush lets its reply be taken in before a
  // test opens the chooser.
  await flush();
  return app;
}

/**
 * The pattern is anchored at the end so that the controls inside a row, such as
 * `prescription.row.0.for` and `prescription.row.0.remove`, are not counted as rows.
 */
const pictureRows = () => screen.queryAllByTestId(/^prescription\.row\.\d+$/).length;

/** "Add Image", and the picker's answer taken in: a row more, or none for a cancelled pick. */
async function addImage(app: { platform: FakePlatform }) {
  const { imagePicker } = app.platform;
  // All three are read before the press, since the press changes them. An empty queue also reads
  // as `undefined` here, so it is treated like a cancelled pick.
  const [rows, picks, cancelled] = [pictureRows(), imagePicker.picks, imagePicker.results[0] === undefined];
  fireEvent.press(screen.getByText('Add Image'));
  await waitFor(() => expect(imagePicker.picks).toBe(picks + 1));
  // A cancelled pick leaves no new row to wait for, so pending work is flushed instead; waiting
  // for `rows + 1` would time out.
  if (cancelled) await flush();
  else await waitFor(() => expect(pictureRows()).toBe(rows + 1));
}

describe('prescription order', () => {
  it('asks for the family with "date" = "today" and offers the members after "Self"', async () => {
    const app = await openPrescription({ pictures: [picture(0)] });
    expect(app.backend.seen('POST family')[0].fields).toEqual([['date', 'today']]);
    await addImage(app);
    fireEvent.press(screen.getByTestId('prescription.row.0.for'));
    expect(screen.getByText('Who is this medicine for?')).toBeTruthy();
    expect(screen.getByTestId('dialog.option.0')).toHaveTextContent('Self');
    expect(screen.getByTestId('dialog.option.1')).toHaveTextContent('Father');
  });

  // In the first case both errors apply, as the map option is chosen with no address and there is
  // no picture; the expected text shows that the missing picture is reported first.
  it.each([
    ['no picture, even without an address', false, true, 'Please add atleast one prescription image.'],
    ['the map option without an address', true, true, 'Address in words is required.'],
  ])('refuses to send with %s', async (_name, withPicture, onMap, message) => {
    const app = await openPrescription({ pictures: [picture(0)] });
    if (withPicture) await addImage(app);
    if (onMap) {
      fireEvent.press(screen.getByTestId('prescription.delivery'));
      fireEvent.press(await screen.findByText('Set on Map'));
      // The map screen gets a callback in its route params. Calling it with a point stands in for
      // choosing one on the map, and fills in coordinates but no address in words.
      await waitFor(() => expect(app.currentParams()?.propertyData).toBeDefined());
      const propertyData = app.currentParams()!.propertyData as (c: { latitude: number; longitude: number }) => void;
      act(() => propertyData({ latitude: 27.7, longitude: 85.3 }));
      act(() => app.navigation.goBack());
      await waitFor(() => expect(app.currentRoute()).toBe('Prescription'));
    }
    fireEvent.press(await screen.findByText('SUBMIT'));
    expect(await screen.findByTestId('prescription.error')).toHaveTextContent(message);
    // Gives an order sent by mistake time to reach the backend, so that the zero below means
    // something.
    await flush();
    expect(app.backend.seen('POST add/order')).toHaveLength(0);
  });

  it('names the order number in "Thank You!" below the usual message', async () => {
    const app = await openPrescription({
      backend: backend({ status: 'success', data: { order_id: 12, tracking_code: 'TVL-PRESCRIBE2' } }),
      pictures: [picture(0)],
    });
    await addImage(app);
    fireEvent.press(screen.getByText('SUBMIT'));
    const message = await screen.findByTestId('dialog.message');
    // Anchored at both ends: the usual message has to come first and the sentence with the order
    // number last.
    expect(message).toHaveTextContent(/^Your order has been placed.*Your order number is TVL-PRESCRIBE2\.$/);
  });

  it('sends two pictures for Self and member 7 as file parts in order, then the delivery fields', async () => {
    const app = await openPrescription({ pictures: [picture(0), picture(1)] });
    await addImage(app);
    await addImage(app);
    // Only the second row is changed; the first keeps its default, "Self", which is sent as family
    // id 0.
    fireEvent.press(screen.getByTestId('prescription.row.1.for'));
    fireEvent.press(screen.getByText('Father'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(1));
    await screen.findByText('Thank You!');
    // The whole list is compared, so a missing, extra or reordered field fails the test. Each
    // picture is followed directly by its own family id under the same index.
    expect(app.backend.seen('POST add/order')[0].fields).toEqual([
      ['prescription[0]', { uri: 'file:///cache/p0.jpg', name: 'p0.jpg', type: 'image/jpeg' }],
      ['family_id_pre[0]', '0'],
      ['prescription[1]', { uri: 'file:///cache/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' }],
      ['family_id_pre[1]', '7'],
      ...DEFAULT_DELIVERY_FIELDS,
    ]);
  });

  it('adds nothing when the picker is cancelled', async () => {
    const app = await openPrescription({ pictures: [undefined, picture(1)] });
    await addImage(app);
    expect(screen.queryByTestId('prescription.row.0')).toBeNull();
    await addImage(app);
    expect(await screen.findByTestId('prescription.row.0')).toBeTruthy();
    // The cancelled pick counts too: the picker opened twice for one picture.
    expect(app.platform.imagePicker.picks).toBe(2);
  });

  it('shows only "Self" when the family request fails', async () => {
    // No order route is set up, as this test stops at the chooser. The failed request must still
    // leave "Self" available.
    const failing = new FakeBackend().on('POST family', { networkError: 'down' });
    const app = await openPrescription({ backend: failing, pictures: [picture(0)] });
    await addImage(app);
    fireEvent.press(await screen.findByTestId('prescription.row.0.for'));
    expect(screen.getByTestId('dialog.option.0')).toHaveTextContent('Self');
    expect(screen.queryByTestId('dialog.option.1')).toBeNull();
  });

  it('shows "connection error" and keeps the pictures when sending fails', async () => {
    const app = await openPrescription({ backend: backend({ networkError: 'down' }), pictures: [picture(0)] });
    await addImage(app);
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByTestId('prescription.error')).toHaveTextContent('connection error');
    // The picture and the button both remain, so the customer can send again without picking anew.
    expect(screen.getByTestId('prescription.row.0')).toBeTruthy();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });

  it('sends one order for two presses before the screen redraws, with its key, and the same key again after a failure', async () => {
    let calls = 0;
    // Holds the first order's reply open, so the second press comes while that order is still
    // under way; the next call succeeds at once.
    const reply = deferred();
    const app = await openPrescription({
      backend: backend(() => (++calls === 1 ? reply.promise : { status: 'success' })),
      pictures: [picture(0)],
    });
    await addImage(app);
    const submit = screen.getByText('SUBMIT');
    // Both presses share one `act`, so the screen does not redraw between them. A button disabled
    // only by the next render would let the second one through.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(1));
    await act(async () => reply.resolve({ networkError: 'cut' }));
    fireEvent.press(await screen.findByText('SUBMIT'));
    await screen.findByText('Thank You!');
    const keys = app.backend.seen('POST add/order').map((r) => r.headers['Idempotency-Key']);
    // Comparing with a list of two also proves the count: one order for the double press and one
    // for the retry. Both carry the first id issued, which lets a backend recognise the retry as
    // the same order.
    expect(keys).toEqual([app.platform.random.issued[0], app.platform.random.issued[0]]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The last column is the route stack expected after success. The form is removed in each case,
  // along with a cart opened over it, but a product opened after leaving the form stays.
  it.each([
    ['from the form', 'stay', ['Tabs']],
    ['with the cart opened over the form meanwhile', 'cart', ['Tabs']],
    ['after the customer left for a product', 'product', ['Tabs', 'Product']],
  ] as const)('closes the form on "success" %s, leaving the dialog on top', async (_name, meanwhile, stack) => {
    const reply = deferred();
    const app = await openPrescription({ backend: backend(() => reply.promise), pictures: [picture(0)] });
    await addImage(app);
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(1));
    if (meanwhile === 'cart') fireEvent.press(screen.getByTestId('actionbar.cart'));
    if (meanwhile === 'product') {
      // The form is left before the reply arrives, so success must not close whatever screen has
      // taken its place.
      act(() => app.navigation.goBack());
      act(() => app.navigation.navigate('Product', { id: 5 }));
    }
    if (meanwhile !== 'stay') await waitFor(() => expect(app.currentRoute()).toBe(meanwhile === 'cart' ? 'Cart' : 'Product'));
    await act(async () => reply.resolve({ status: 'success' }));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(
      'Your order has been placed and you will be contacted soon for confirmation.',
    );
    await waitFor(() => expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(stack));
    // Checked again after the stack has settled, because closing the form must not take the dialog
    // with it.
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'Your order has been placed and you will be contacted soon for confirmation.',
    );
    fireEvent.press(screen.getByTestId('dialog.button.OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(stack);
  });

  it('adds the photo taken before Android closed the app, once, ahead of those added now', async () => {
    const app = renderScreen('Prescription', undefined, {
      storage: { id_token: 't', cart: '[]' },
      backend: backend(),
      // `waiting` is the photo left over from the earlier run, and `results` holds the answer to
      // the next press.
      setup: (p) => {
        p.imagePicker.waiting = picture(9);
        p.imagePicker.results = [picture(1)];
      },
    });
    // The recovered photo appears without a press. Waiting for it first gives `addImage` a steady
    // row count to start from.
    expect(await screen.findByLabelText('Prescription 1')).toBeTruthy();
    await addImage(app);
    expect(await screen.findByLabelText('Prescription 2')).toBeTruthy();
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(1));
    await screen.findByText('Thank You!');
    expect(app.platform.imagePicker.pendingQueries).toBe(1);
    // Two fields per picture, so the first four cover both pictures and leave out the delivery
    // fields.
    expect(app.backend.seen('POST add/order')[0].fields.slice(0, 4)).toEqual([
      ['prescription[0]', { uri: 'file:///cache/p9.jpg', name: 'p9.jpg', type: 'image/jpeg' }],
      ['family_id_pre[0]', '0'],
      ['prescription[1]', { uri: 'file:///cache/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' }],
      ['family_id_pre[1]', '0'],
    ]);
  });
});

describe('the pictures of a prescription order', () => {
  it('clears "Please add atleast one prescription image." once a picture is added', async () => {
    const app = await openPrescription({ pictures: [picture(0)] });
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(await screen.findByTestId('prescription.error')).toHaveTextContent('Please add atleast one prescription image.');
    await addImage(app);
    expect(screen.queryByText('Please add atleast one prescription image.')).toBeNull();
    expect(app.backend.seen('POST add/order')).toHaveLength(0);
  });

  it('removes a picture only after the confirmation, and sends the rest renumbered', async () => {
    const app = await openPrescription({ pictures: [picture(0), picture(1), picture(2)] });
    for (let i = 0; i < 3; i++) await addImage(app);
    // Labels count from 1 and test ids from 0, so this is the button found below as
    // `prescription.row.0.remove`.
    fireEvent.press(screen.getByLabelText('Remove prescription 1'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Prescription 1 will not be sent with the order.');
    fireEvent.press(screen.getByTestId('dialog.button.Cancel'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(pictureRows()).toBe(3);

    fireEvent.press(screen.getByTestId('prescription.row.0.remove'));
    fireEvent.press(screen.getByTestId('dialog.button.Remove'));
    await waitFor(() => expect(pictureRows()).toBe(2));
    // The removed row's test id is not reused, although two rows remain; labels and form indexes
    // do follow the current position.
    expect(screen.queryByTestId('prescription.row.0')).toBeNull();
    // The rows left are numbered from 1 again for a screen reader.
    expect(screen.getByLabelText('Prescription 1')).toBeTruthy();
    expect(screen.queryByLabelText('Prescription 3')).toBeNull();

    fireEvent.press(screen.getByText('SUBMIT'));
    await screen.findByText('Thank You!');
    expect(app.backend.seen('POST add/order')[0].fields.slice(0, 4)).toEqual([
      ['prescription[0]', { uri: 'file:///cache/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' }],
      ['family_id_pre[0]', '0'],
      ['prescription[1]', { uri: 'file:///cache/p2.jpg', name: 'p2.jpg', type: 'image/jpeg' }],
      ['family_id_pre[1]', '0'],
    ]);
  });

  it('takes at most 10 pictures, says so past them, and takes one again after a removal', async () => {
    // Two more than the limit, so a picker opened by mistake would have a picture to return.
    const pictures = Array.from({ length: 12 }, (_, n) => picture(n));
    const app = await openPrescription({ pictures });
    for (let i = 0; i < 10; i++) await addImage(app);
    const picks = app.platform.imagePicker.picks;
    // Pressed directly, as `addImage` would wait for a pick that must not happen.
    fireEvent.press(screen.getByText('Add Image'));
    expect(await screen.findByTestId('prescription.error')).toHaveTextContent(
      'An order takes at most 10 prescription pictures. Remove one to add another.',
    );
    expect(app.platform.imagePicker.picks).toBe(picks);
    expect(pictureRows()).toBe(10);

    fireEvent.press(screen.getByTestId('prescription.row.3.remove'));
    fireEvent.press(screen.getByTestId('dialog.button.Remove'));
    await waitFor(() => expect(pictureRows()).toBe(9));
    // Dropping to nine clears the message as well as making room.
    expect(screen.queryByText(/at most 10/)).toBeNull();
    await addImage(app);
    expect(pictureRows()).toBe(10);
  });
});

describe('fitting a picture in 1000 x 1000', () => {
  // Each case gives the width, the height, the one side to resize to (`null` when the picture
  // already fits) and the final size. For 800 x 1200 the height becomes 1000 and the width 800 ×
  // 1000 / 1200 = 666.7, rounded to 667. A square is resized by its width.
  it.each([
    ['a tall photo', 3000, 4000, { height: 1000 }, { width: 750, height: 1000 }],
    ['a wide photo', 4000, 3000, { width: 1000 }, { width: 1000, height: 750 }],
    ['a square photo', 2000, 2000, { width: 1000 }, { width: 1000, height: 1000 }],
    ['a photo taller than the limit only', 800, 1200, { height: 1000 }, { width: 667, height: 1000 }],
    ['a small photo, left at its size', 640, 480, null, { width: 640, height: 480 }],
  ])('%s of %i x %i', (_name, w, h, resize, size) => {
    expect(fitWithin(w, h)).toEqual(resize);
    expect(fittedSize(w, h)).toEqual(size);
  });
});
