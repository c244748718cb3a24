/*
 * Drives the app in a real browser through whole ordering journeys and checks them from both ends:
 * what the page shows and keeps in localStorage, and what the test server logged as received. The
 * helpers above the suite make photos, read JPEG sizes, drag the map and work dialogs by keyboard;
 * the journeys below chain them. Before a journey starts, the server is reset and a new token is
 * taken, which is then put in the browser's storage so that the app opens signed in. The steps
 * within a journey build on one another, since the order placed early on is the one later listed,
 * copied or cancelled. Console problems gathered along the way are checked last, and the browser
 * context is closed even when a step fails.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { assertNoProblems, checkA11y, journeySetup, openApp, type Page, shot } from './harness';
import { addPhoto } from './steps';

// Ordering journeys: the cart to a placed order and back through the Orders
// tab, a prescription order with photos, and checkout surviving a failure.

const HERE = { latitude: 27.7172, longitude: 85.324 };

/**
 * Gives the raw JSON text, or null when nothing is stored, so callers can compare it character for
 * character or parse it themselves.
 */
const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('cart'));

/** A small JPEG drawn in the page, handed to the file input as a real file. */
async function jpeg(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // The callback runs in the browser, where it cannot see this function's variables, so the size
  // and colour are passed in as an argument. The mixed tuple reaches it as a union of number and
  // string, hence the casts.
  const base64 = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c as string;
      g.fillRect(0, 0, w as number, h as number);
      // A data URL is "data:image/jpeg;base64," followed by the data, so the part after the comma
      // is the bare base64. Text can cross back from the page, which a canvas cannot.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height, colour] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Starts after the two-byte start-of-image marker, which has no length field.
  let i = 2;
  // The furthest byte read below is i + 8, the low byte of the width, so this bound keeps the
  // reads inside the buffer. A file with no frame segment leaves the loop and throws.
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) throw new Error('not a JPEG segment');
    const marker = data[i + 1];
    const length = data.readUInt16BE(i + 2);
    // Start-of-frame markers lie in 0xC0 to 0xCF, but C4 (Huffman tables), C8 (reserved) and CC
    // (arithmetic coding conditions) share the range without holding a picture size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Counted from the marker: two bytes of marker, two of length and one of sample precision,
      // then the height at 5 and the width at 7. The height comes first.
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment with length 16
    // therefore moves i on by 18, to the next 0xFF.
    i += 2 + length;
  }
  throw new Error('no frame in JPEG');
}

/**
 * Picks an option by its exact text, then waits for the dialog to leave the page, so that the
 * caller's next click or check does not meet the old one.
 */
async function choose(page: Page, dropDown: string, option: string) {
  await page.getByTestId(dropDown).click();
  await page.getByTestId('dialog').getByText(option, { exact: true }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

/** Drags the map by (dx, dy) pixels from its middle. */
async function dragMap(page: Page, dx: number, dy: number) {
  // The box is null when the map is not visible, so the map must be on screen before this is
  // called.
  const box = (await page.getByTestId('getLocation.map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in five equal steps with the button held, so the map gets a run of move events as from a
  // hand. A dx of -120 goes through -24, -48, -72 and -96 before it ends at -120.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
  await page.mouse.up();
}

/** The test id of the element that has the keyboard focus, or its tag when it has none. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.tagName.toLowerCase() ?? null;
  });

/** Whether the focus is inside the open dialog. */
const focusInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'));

/** Opens a dialog from `opener` by keyboard and checks that it is modal and named `title`. */
async function openByKeyboard(page: Page, opener: string, title: string, role = 'dialog') {
  // Focus and Enter stand in for a click, so the opener itself has to respond to the keyboard. It
  // is also the element that focusBackOn later expects to have the focus again.
  await page.getByTestId(opener).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole(role as 'dialog', { name: title });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  assert.ok(await focusInDialog(page), `the focus moved into "${title}"`);
  // Round and round, both ways: the focus never leaves it.
  for (let i = 0; i < 8; i++) {
    // Four steps forward, then four back. In a dialog with fewer than four stops this passes the
    // last control and wraps, which is where a leaking focus would show.
    await page.keyboard.press(i < 4 ? 'Tab' : 'Shift+Tab');
    assert.ok(await focusInDialog(page), `Tab ${i + 1} stays in "${title}" (on ${await focusedId(page)})`);
  }
  return dialog;
}

/** Tabs to the control of the open dialog whose text is `label` and presses Enter on it. */
async function pickByKeyboard(page: Page, label: string) {
  // Looks before it presses Tab, so a control that already has the focus can be chosen. Twelve
  // tries bound the search, and a missing label ends in a clear failure, not an endless loop.
  for (let i = 0; i < 12; i++) {
    const text = await page.evaluate(() => document.activeElement?.textContent ?? '');
    // The whole text must be equal: a control whose text merely contains "Father" is passed over.
    if (text === label) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  assert.fail(`no control "${label}" in the dialog`);
}

/** The focus back on `opener` once the dialog is gone. */
async function focusBackOn(page: Page, opener: string) {
  // Accepts either role, because the choosers are dialogs while "Thank You!" is an alertdialog.
  await page.getByRole('dialog').or(page.getByRole('alertdialog')).waitFor({ state: 'detached' });
  // Polls instead of looking once, since the focus may return a moment after the dialog has gone.
  await page.waitForFunction((id) => (document.activeElement as HTMLElement | null)?.dataset.testid === id, opener);
}

describe('ordering', () => {
  const env = journeySetup();
  let token: string;
  // The log is cleared last, after signing in, so that a journey starts from an empty log and its
  // counts cover its own requests.
  beforeEach(async () => {
    await env.server.control.reset();
    token = await env.server.control.signIn();
    await env.server.control.clearLog();
  });

  it('cart → checkout with a point on the map → order listed, copied back and cancelled', async () => {
    // "for" is the family member's number: as the checks below show, 0 reads "For Self" and 1 is
    // Father.
    const cart = JSON.stringify([
      { id: 1, qty: 1, for: 0 },
      { id: 2, qty: 2, for: 0 },
    ]);
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      storage: { id_token: token, cart },
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    try {
      await page.getByTestId('header.cart').click();
      await page.getByTestId('cart.row.1').waitFor();
      await page.getByTestId('cart.row.0.increase').click();
      await page.getByTestId('cart.row.1.for').click();
      await page.getByTestId('dialog').getByText('Father', { exact: true }).click();
      await page.getByTestId('cart.row.1.forText').getByText('For Father').waitFor();
      // Waits for the stored quantity to go from 1 to 2, because the page can show a change before
      // storage holds it and the comparison below reads storage once.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('cart')!)[0].qty === 2);
      assert.deepEqual(JSON.parse((await storedCart(page))!), [
        { id: 1, qty: 2, for: 0 },
        { id: 2, qty: 2, for: 1 },
      ]);
      await shot(page, 'ordering-01-cart');
      await checkA11y(page, 'the cart');

      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('checkout.screen').waitFor();
      await shot(page, 'ordering-02-checkout');
      await checkA11y(page, 'checkout');

      await choose(page, 'checkout.delivery', 'Set on Map');
      await page.getByTestId('getLocation.map').waitFor();
      // The fix arrives and the strip goes.
      await page.getByTestId('getLocation.map.strip').waitFor({ state: 'detached' });
      await shot(page, 'ordering-03-map');
      await checkA11y(page, 'the delivery location picker');
      // Dragging the map 120 pixels left and 80 down brings ground from the east and north under
      // its middle, so both coordinates of the chosen point should grow.
      await dragMap(page, -120, 80);
      await page.getByText(' NEXT ').click();
      await page.getByTestId('checkout.address').waitFor();
      assert.equal(await page.getByTestId('checkout.delivery.value').textContent(), 'Set on Map');

      // Pressed with the address still empty on purpose. The count of one order further down also
      // proves that this refused press sent nothing.
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('checkout.error').getByText('Address in words is required.').waitFor();
      await page.getByTestId('checkout.address').fill('Near the blue gate, Baluwatar');
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      await shot(page, 'ordering-04-thank-you');
      const placed = (await env.server.control.log()).filter((e) => e.path === '/api/add/order');
      assert.equal(placed.length, 1);
      const fields = Object.fromEntries(placed[0].fields);
      // The names are compared as a list taken from the raw log, because the object made above
      // would not show a field sent twice.
      assert.deepEqual(
        placed[0].fields.map(([name]) => name),
        [
          'product_id[0]',
          'quantity[0]',
          'family_id[0]',
          'product_id[1]',
          'quantity[1]',
          'family_id[1]',
          'location',
          'latitude',
          'longitude',
          'not_home',
          'afterDays',
        ],
      );
      assert.equal(fields['quantity[0]'], '2');
      assert.equal(fields['family_id[1]'], '1');
      // A point on the map gives '1' here; the journeys that leave the delivery at "Home" expect
      // '0'.
      assert.equal(fields.not_home, '1');
      // The refill choice was not touched in this journey, so '30' is what goes out by default.
      // Choosing "7 days" gives '7' in the journeys below.
      assert.equal(fields.afterDays, '30');
      assert.equal(fields.location, 'Near the blue gate, Baluwatar');
      // The map was dragged away from the fix: the point is the new centre, east and north of it.
      const lat = Number(fields.latitude);
      const lng = Number(fields.longitude);
      assert.ok(lat > HERE.latitude && lng > HERE.longitude, `point ${lat},${lng} moved from the fix`);
      // A hundredth of a degree is roughly a kilometre here, so the point must have moved, but
      // only by about as much as a short drag can explain.
      assert.ok(Math.abs(lat - HERE.latitude) < 0.01 && Math.abs(lng - HERE.longitude) < 0.01);

      await page.getByTestId('dialog.button.OK').click();
      await page.getByTestId('home.screen').waitFor();
      await page.waitForFunction(() => localStorage.getItem('cart') === '[]');
      // Waiting for the cart button first makes the next check mean something: a header not yet
      // drawn would have no badge either.
      await page.getByTestId('header.cart').waitFor();
      assert.equal(await page.getByTestId('header.cart.badge').count(), 0);

      await page.getByTestId('tabbar.Orders').click();
      const card = page.getByTestId('orders.card.0');
      await card.waitFor();
      await card.getByText('Processing', { exact: true }).first().waitFor();
      assert.match((await card.textContent())!, /Delivery Charge: TBD/);
      await shot(page, 'ordering-05-orders');
      await checkA11y(page, 'the Orders tab');

      await page.getByTestId('orders.card.0.copy').click();
      await page.getByTestId('dialog.button.Yes').click();
      await page.getByTestId('toast.text').getByText('Added products to cart!').waitFor();
      // "OK" emptied the cart earlier, so these lines can only have come from the order, with both
      // quantities and the family choice intact.
      assert.deepEqual(JSON.parse((await storedCart(page))!), [
        { id: 1, qty: 2, for: 0 },
        { id: 2, qty: 2, for: 1 },
      ]);
      // The badge counts lines, not pieces: two products at two each show 2, not 4.
      await page.getByTestId('actionbar.cart.badge').getByText('2').waitFor();

      await page.getByTestId('orders.card.0.cancel').click();
      await page.getByTestId('dialog.button.Yes').click();
      await page.getByTestId('orders.card.0.status').getByText('Cancelled').waitFor();
      assert.equal(await page.getByTestId('orders.card.0.cancel').count(), 0);
      // Matched by the start of the path, as more follows it. Exactly one request shows that a
      // single "Yes" was not sent twice.
      const cancelled = (await env.server.control.log()).filter((e) => e.path.startsWith('/api/tracking/cancel/'));
      assert.equal(cancelled.length, 1);
      await shot(page, 'ordering-06-cancelled');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('by keyboard alone: every dialog takes the focus, keeps it, gives it back, and Escape closes the choosers', async () => {
    const cart = JSON.stringify([{ id: 1, qty: 1, for: 0 }]);
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: token, cart } });
    try {
      await page.getByTestId('header.cart').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('cart.row.0').waitFor();

      // For whom: Escape answers nothing, then "Father" by keyboard.
      await openByKeyboard(page, 'cart.row.0.for', 'Who is this medicine for?');
      await shot(page, 'keyboard-01-for-whom');
      await checkA11y(page, 'the family chooser');
      await page.keyboard.press('Escape');
      await focusBackOn(page, 'cart.row.0.for');
      // Still the member the cart was opened with, so Escape closed the chooser without picking
      // the option that had the focus.
      assert.equal(await page.getByTestId('cart.row.0.forText').textContent(), 'For Self');
      await openByKeyboard(page, 'cart.row.0.for', 'Who is this medicine for?');
      await pickByKeyboard(page, 'Father');
      await focusBackOn(page, 'cart.row.0.for');
      await page.getByTestId('cart.row.0.forText').getByText('For Father').waitFor();

      await page.getByTestId('cart.checkout').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('checkout.screen').waitFor();

      // Delivery: Escape keeps "Home".
      await openByKeyboard(page, 'checkout.delivery', 'Select your Delivery Location');
      await page.keyboard.press('Escape');
      await focusBackOn(page, 'checkout.delivery');
      assert.equal(await page.getByTestId('checkout.delivery.value').textContent(), 'Home');

      // Refill: "7 days" by keyboard.
      await openByKeyboard(
        page,
        'checkout.refill',
        'You will be notified to refill your medicines if you select a reminder period from this list:',
      );
      await checkA11y(page, 'the refill chooser');
      await pickByKeyboard(page, '7 days');
      await focusBackOn(page, 'checkout.refill');
      assert.equal(await page.getByTestId('checkout.refill.value').textContent(), '7 days');

      // "Thank You!" is closed by its button alone: Escape leaves it open.
      await page.getByTestId('checkout.confirm').focus();
      await page.keyboard.press('Enter');
      const thanks = page.getByRole('alertdialog', { name: 'Thank You!' });
      await thanks.waitFor();
      assert.equal(await focusedId(page), 'dialog.button.OK');
      // The button is the dialog's only stop, so Tab has to come round to it again each time.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        assert.equal(await focusedId(page), 'dialog.button.OK');
      }
      await shot(page, 'keyboard-02-thank-you');
      await checkA11y(page, 'the "Thank You!" dialog');
      await page.keyboard.press('Escape');
      assert.equal(await thanks.count(), 1, 'Escape does not close "Thank You!"');
      // Works because the focus is still on OK after the Escape, so Enter presses that button.
      await page.keyboard.press('Enter');
      await page.getByTestId('home.screen').waitFor();
      await page.waitForFunction(() => localStorage.getItem('cart') === '[]');

      const [order] = (await env.server.control.log()).filter((e) => e.path === '/api/add/order');
      const fields = Object.fromEntries(order.fields);
      // Father, picked by keyboard in the cart, has travelled through checkout into the order.
      assert.equal(fields['family_id[0]'], '1');
      assert.equal(fields.not_home, '0');
      assert.equal(fields.afterDays, '7');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a prescription order with two photos sends the file parts in order', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      storage: { id_token: token, cart: '[]' },
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    try {
      await page.getByTestId('home.screen').waitFor();
      // One photo is larger than the 1000-pixel limit and the other is within it, so both the
      // shrinking and the leaving alone are tested. Different shapes also reveal a swap of the
      // two.
      const photos = [await jpeg(page, 2400, 1800, '#3366cc'), await jpeg(page, 600, 900, '#cc6633')];
      await page.getByText('UPLOAD PRESCRIPTION').first().click();
      await page.getByTestId('prescription.addImage').waitFor();

      // Submitting with no photo must be refused on the page before the real order is put
      // together.
      await page.getByTestId('prescription.submit').click();
      await page.getByTestId('prescription.error').getByText('Please add atleast one prescription image.').waitFor();

      // Added one after another, not in parallel, because the row index has to match the order in
      // which the photos arrive.
      for (const [i, photo] of photos.entries()) await addPhoto(page, photo, i, `scan-${i}.jpg`);
      await page.getByTestId('prescription.row.1.for').click();
      await page.getByTestId('dialog').getByText('Mother', { exact: true }).click();
      await choose(page, 'prescription.refill', '7 days');
      await shot(page, 'ordering-07-prescription');
      await checkA11y(page, 'the prescription order');

      await page.getByTestId('prescription.submit').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      await page.getByTestId('home.screen').waitFor();
      await shot(page, 'ordering-08-prescription-placed');
      await page.getByTestId('dialog.button.OK').click();

      const [order] = (await env.server.control.log()).filter((e) => e.path === '/api/add/order');
      assert.deepEqual(
        order.files.map((f) => [f.field, f.filename, f.mimetype]),
        [
          ['prescription[0]', 'scan-0.jpg', 'image/jpeg'],
          ['prescription[1]', 'scan-1.jpg', 'image/jpeg'],
        ],
      );
      // Comparing the whole list also proves that no product or quantity fields slip into a
      // prescription order. The '2' is Mother, chosen for the second photo alone.
      assert.deepEqual(order.fields, [
        ['family_id_pre[0]', '0'],
        ['family_id_pre[1]', '2'],
        ['location', ''],
        ['latitude', '0'],
        ['longitude', '0'],
        ['not_home', '0'],
        ['afterDays', '7'],
      ]);
      // What the server keeps: the large photo fitted within 1000 x 1000 with its shape, the small one as it was.
      const form = new FormData();
      form.append('date', 'today');
      // Asked from Node with the same token, not through the page, so it shows the server's own
      // record of the order. No Content-Type is set because fetch must add the multipart boundary
      // itself.
      const reply = (await (
        await fetch(`${env.server.baseUrl}/api/tracking/history`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        })
      ).json()) as { orders: { prescriptions: { url: string }[] }[] };
      const urls = reply.orders[0].prescriptions.map((p) => p.url);
      // Promise.all returns the sizes in the order of the addresses, whichever download ends
      // first, so they can be compared by position.
      const sizes = await Promise.all(
        urls.map(async (url) => jpegSize(Buffer.from(await (await fetch(`${env.server.baseUrl}/${url}`)).arrayBuffer()))),
      );
      // The longer side sets the scale: 2400 x 1800 times 1000/2400 gives 1000 x 750. The second
      // photo's longer side is 900, so it stays as it is.
      assert.deepEqual(sizes, [
        { width: 1000, height: 750 },
        { width: 600, height: 900 },
      ]);
      assert.equal(await storedCart(page), '[]', 'a prescription order leaves the cart alone');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('checkout under a gateway\'s error page says the order may have gone through, then succeeds, and the cart is kept until "OK"', async () => {
    const cart = JSON.stringify([{ id: 3, qty: 1, for: 0 }]);
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: token, cart } });
    try {
      await page.getByTestId('header.cart').click();
      await page.getByTestId('cart.row.0').waitFor();
      await page.getByTestId('cart.checkout').click();
      // A gateway's HTML error page: not a reply the app can read. (A dropped connection
      // is no good here: the browser quietly sends the POST again on a fresh one.)
      await env.server.control.fault('add/order', 'html', 1);
      await page.getByTestId('checkout.confirm').click();
      await page
        .getByTestId('checkout.error')
        .getByText(/answer did not come through.*may have gone through/)
        .waitFor();
      await shot(page, 'ordering-09-connection-error');
      // Compared as text with what was put in at the start: a failed attempt must not touch the
      // cart, or there would be nothing to send again.
      assert.equal(await storedCart(page), cart);

      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      assert.equal(await page.getByTestId('checkout.error').count(), 0);
      // The order is already placed at this point, yet the cart stays until the customer has
      // acknowledged it.
      assert.equal(await storedCart(page), cart, 'the cart is emptied only by "OK"');
      const orders = (await env.server.control.log()).filter((e) => e.path === '/api/add/order');
      // The log holds the failed attempt as well as the good one, which is what lets the two be
      // compared field by field.
      assert.equal(orders.length, 2);
      assert.deepEqual(orders[1].fields, orders[0].fields, 'the second attempt sends the same order');
      await page.getByTestId('dialog.button.OK').click();
      await page.waitForFunction(() => localStorage.getItem('cart') === '[]');
      // The 502 shows in the console as a failed resource; nothing else may.
      assertNoProblems(problems.filter((p) => !/Failed to load resource: the server responded with a status of 502/.test(p)));
    } finally {
      await context.close();
    }
  });
});
