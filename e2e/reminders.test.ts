/*
 * Drives the reminder dialogs in a real page and checks the rows, the switch and what localStorage
 * holds. The first journey goes through the dialogs by hand and accepts the offer to turn
 * reminders on. The second adds through addReminder, which declines that offer, so it can turn the
 * switch on itself before removing a row and reloading. Both sign in through the test server's
 * control and expect the switch to start off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, journeySetup, loadAxe, openApp, type Page, shot } from './harness';

// Medicine reminders live on the phone only: the Profile tab lists them, the
// store keeps them, and a reload finds them as they were left.

async function addReminder(page: Page, medicine: string, hour: string, minute: string, pm: boolean, screenshot?: string) {
  // The name and the time are asked for one after the other under the same dialog ids, so the hour
  // field is awaited before anything is typed into the second step. The caller must have the
  // Profile tab open with no dialog showing.
  await page.getByTestId('reminders.add').click();
  const name = page.getByTestId('dialog.input');
  await name.waitFor();
  assert.equal(await page.getByTestId('dialog.title').textContent(), 'Medicine Name');
  assert.equal(await name.getAttribute('placeholder'), 'Eg. Cetamol');
  await name.fill(medicine);
  await page.getByTestId('dialog.button.OK').click();
  const hourField = page.getByTestId('dialog.time.hour');
  await hourField.waitFor();
  await hourField.fill(hour);
  await page.getByTestId('dialog.time.minute').fill(minute);
  const ampm = page.getByTestId('dialog.time.ampm');
  // Taps the AM/PM button only when it shows the wrong half of the day: with pm true and "AM"
  // showing, false differs from true and it is tapped; with "PM" showing it is left alone.
  if (((await ampm.textContent()) === 'PM') !== pm) await ampm.click();
  if (screenshot) await shot(page, screenshot);
  // Read before OK, because the switch decides whether a second dialog follows. Waiting for that
  // dialog with reminders on would time out.
  const off = !(await switchChecked(page));
  await page.getByTestId('dialog.button.OK').click();
  if (off) {
    // With reminders off the app says the new one will not ring; "Not now" keeps them off.
    await page.getByTestId('dialog.title').filter({ hasText: 'Reminders are off' }).waitFor();
    await page.getByTestId('dialog.button.Not now').click();
  }
  // Returning only once the dialog is gone lets the caller read the rows or add another reminder
  // at once.
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

/**
 * The prefix also matches parts of a row, such as reminders.row.1.time, so the pattern keeps only
 * ids that end in the number. It does not wait for rows to appear: with none on the page it gives
 * an empty list.
 */
const rowIds = (page: Page) =>
  page.$$eval('[data-testid^="reminders.row."]', (els) =>
    els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^reminders\.row\.\d+$/.test(id)),
  );

/**
 * One axe finding in short; each target is the selector of an element it concerns.
 */
interface Violation {
  id: string;
  impact: string | null;
  targets: string[];
}

/** axe-core over the reminder section alone: the serious and critical findings. */
async function sectionViolations(page: Page): Promise<Violation[]> {
  // Has to come first, since the code run in the page takes axe from window.
  await loadAxe(page);
  const all = await page.evaluate(async () => {
    type Axe = {
      run(ctx: object, opts: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }>;
    };
    const { axe } = window as unknown as { axe: Axe };
    const result = await axe.run({ include: [['[data-testid="reminders.section"]']] }, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
  // Moderate findings are kept too; minor ones and those with a null impact are dropped.
  return all.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.impact === 'moderate');
}

/**
 * Reads the input inside the switch, which holds the checked state. addReminder stands above this
 * const but can use it, as it runs only after the module has loaded.
 */
const switchChecked = (page: Page) => page.getByTestId('reminders.switch').locator('input').isChecked();

describe('medicine reminders', () => {
  const env = journeySetup();

  it('adding a reminder with the switch off offers to turn reminders on, and one tap does', async () => {
    const token = await env.server.control.signIn();
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: token } });
    try {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('reminders.section').waitFor();
      assert.equal(await switchChecked(page), false);
      await page.getByTestId('reminders.add').click();
      await page.getByTestId('dialog.input').fill('Cetamol');
      await page.getByTestId('dialog.button.OK').click();
      // Without this wait the next OK could land on the name dialog, whose button has the same id.
      // No time is typed, so the reminder takes the one the dialog opens with, and only its
      // medicine is checked below.
      await page.getByTestId('dialog.time.hour').waitFor();
      await page.getByTestId('dialog.button.OK').click();
      await page.getByTestId('dialog.title').filter({ hasText: 'Reminders are off' }).waitFor();
      assert.equal(
        await page.getByTestId('dialog.message').textContent(),
        'This reminder will not ring until you turn medicine reminders on.',
      );
      await shot(page, 'reminders-05-off-offer');
      await page.getByTestId('dialog.button.Turn on').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      assert.equal(await switchChecked(page), true);
      assert.equal(await page.getByTestId('reminders.row.1.medicine').textContent(), 'Cetamol');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('adds two reminders, removes one, and finds the list and the switch as left after a reload', async () => {
    const token = await env.server.control.signIn();
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: token } });
    try {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('reminders.section').waitFor();
      assert.deepEqual(await rowIds(page), []);
      assert.equal(await switchChecked(page), false);

      await addReminder(page, 'Cetamol', '8', '05', true, 'reminders-00-time-entry');
      await addReminder(page, 'Vitamin C', '7', '30', false);
      // Ids follow the order of adding, not the time of day: the 8:05 PM reminder is row 1 and the
      // 7:30 AM one row 2.
      assert.deepEqual(await rowIds(page), ['reminders.row.1', 'reminders.row.2']);
      assert.equal(await page.getByTestId('reminders.row.1.medicine').textContent(), 'Cetamol');
      assert.equal(await page.getByTestId('reminders.row.1.time').textContent(), '8:05 PM');
      assert.equal(await page.getByTestId('reminders.row.2.medicine').textContent(), 'Vitamin C');
      assert.equal(await page.getByTestId('reminders.row.2.time').textContent(), '7:30 AM');

      await shot(page, 'reminders-01-two-added');
      // The browser knows no phone maker, so no battery alert comes up.
      await page.getByTestId('reminders.switch').click();
      assert.equal(await switchChecked(page), true);
      assert.equal(await page.getByTestId('dialog').count(), 0);
      // Contrast included: the "Remove" links' red reads on white.
      assert.deepEqual(await sectionViolations(page), []);

      await page.getByTestId('reminders.row.1.remove').click();
      await page.getByTestId('reminders.row.1').waitFor({ state: 'detached' });
      // Removing the first reminder does not renumber the second, which keeps id 2 on the page, in
      // storage and after the reload.
      assert.deepEqual(await rowIds(page), ['reminders.row.2']);

      const stored = await page.evaluate(() => ({
        reminders: localStorage.getItem('reminders'),
        switchValue: localStorage.getItem('switchValue'),
      }));
      assert.equal(stored.switchValue, 'true');
      // A missing key parses to null, and the map below then throws, so an unsaved list fails the
      // test.
      const list = JSON.parse(stored.reminders ?? 'null') as { id: number; time: string; medicine: string }[];
      assert.deepEqual(
        list.map((r) => [r.id, r.medicine]),
        [[2, 'Vitamin C']],
      );
      assert.match(list[0].time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
      // 7:30 AM in Kathmandu (UTC+05:45) is 01:45 UTC.
      assert.match(list[0].time, /T01:45:00\.000Z$/);

      await page.reload();
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('reminders.row.2').waitFor();
      assert.deepEqual(await rowIds(page), ['reminders.row.2']);
      assert.equal(await page.getByTestId('reminders.row.2.time').textContent(), '7:30 AM');
      assert.equal(await switchChecked(page), true);
      await shot(page, 'reminders-02-after-reload');

      // The reminders never reach the backend.
      const sent = JSON.stringify(await env.server.control.log());
      assert.ok(!sent.includes('Cetamol') && !sent.includes('Vitamin C'), 'no reminder was sent to the backend');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
});
