// What the reference backend does for customers in Nepal, seen through the
// app as it is: search in Devanagari and with a wrong letter, and a refusal
// in Nepali for a browser in Nepali or a customer who chose Nepali in the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, openApp, shot, signedInJourneySetup } from './harness';

// The journeys share one browser and one server through env, but each opens its own context and
// closes it in a finally block, so storage and language do not leak from one to the next. Two of
// them expect exact lists of requests to /api/updateProfile, so the server's log has to start
// afresh for each journey.
describe('the backend in Nepali', () => {
  const env = signedInJourneySetup();

  it('searching "पारासिटामोल" and "paracetmol" finds paracetamol', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      locale: 'ne-NP',
      storage: { id_token: env.token, cart: '[]' },
    });
    try {
      await page.getByTestId('home.sections').waitFor();
      // A function, not a value, so the texts are read when it is called, after the list has been
      // drawn.
      const names = () =>
        page
          .locator('[data-testid="search.list"]')
          .getByText(/^Paracetamol /)
          .allInnerTexts();
      await page.getByTestId('header.search').fill('पारासिटामोल');
      await page.getByTestId('header.search').press('Enter');
      // The count on the next line does not wait for anything, so this wait for a known product
      // has to come first.
      await page.getByTestId('search.list').getByText('Paracetamol 500 mg Tablet (Phewa Remedies)').first().waitFor();
      const inNepali = await page.locator('[data-testid^="search.product."][data-testid$=".add"]').count();
      assert.equal(inNepali, 12, 'four paracetamol lines, three makers each');
      assert.ok((await names()).length > 0);
      await shot(page, 'nepali-backend-01-search-devanagari');
      await checkA11y(page, 'search in Devanagari');

      await page.getByTestId('search.field').fill('paracetmol');
      await page.getByTestId('search.field').press('Enter');
      // Both searches find the same twelve products, so the old list could pass for the new one.
      // innerText leaves out what an input holds, so this waits until the drawn results no longer
      // name the first search.
      await page.waitForFunction(() => !document.body.innerText.includes('पारासिटामोल'));
      await page.getByTestId('search.list').getByText('Paracetamol 650 mg Tablet (Gandaki Generics)').first().waitFor();
      assert.equal(await page.locator('[data-testid^="search.product."][data-testid$=".add"]').count(), 12);
      // The log keeps paths as they were sent, so the Devanagari word is looked up
      // percent-encoded. The misspelt word is there as typed, which shows that the app did not
      // correct it before asking.
      const paths = (await env.server.control.log()).map((e) => e.path);
      assert.ok(paths.includes(`/api/search/${encodeURIComponent('पारासिटामोल')}`), paths.join(', '));
      assert.ok(paths.includes('/api/search/paracetmol'), paths.join(', '));
      await shot(page, 'nepali-backend-02-search-typo');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a browser that asks for Nepali gets the backend’s refusal in Nepali, shown as it came', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      locale: 'ne-NP',
      storage: { id_token: env.token, cart: '[]' },
    });
    try {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('profile.edit').click();
      await page.getByTestId('editProfile.screen').waitFor();
      await page.getByTestId('editProfile.phone').fill('call me');
      await page.getByTestId('editProfile.submit').click();
      await page.getByTestId('editProfile.error').getByText('कृपया सही फोन नम्बर लेख्नुहोस्।', { exact: true }).waitFor();
      await shot(page, 'nepali-backend-03-refusal');
      // One logged request means the app let "call me" through, so the refusal on the screen
      // answers that request and is not a check made in the form.
      const sent = (await env.server.control.log()).filter((e) => e.path === '/api/updateProfile');
      assert.equal(sent.length, 1);
      // The browser's locale is ne-NP, yet the header has to be the bare "ne".
      assert.equal(sent[0].headers['accept-language'], 'ne');
      // The refusal itself reaches the console as a failed resource with status 400. Only those
      // lines are dropped; other problems still fail the journey.
      assertNoProblems(problems.filter((p) => !/status of 400/.test(p)));
    } finally {
      await context.close();
    }
  });

  it('a customer who chose Nepali in an English browser gets refusals in Nepali, and in English once they switch back', async () => {
    // Locale and stored language differ on purpose: with an en-US browser, a request in Nepali can
    // only come from the stored choice.
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      locale: 'en-US',
      storage: { id_token: env.token, cart: '[]', language: 'ne' },
    });
    // Starts on the Profile card and ends on the edit screen with the error showing, so a caller
    // has to go back to the card before calling it again.
    const refuse = async (error: string) => {
      await page.getByTestId('profile.edit').click();
      await page.getByTestId('editProfile.screen').waitFor();
      await page.getByTestId('editProfile.phone').fill('call me');
      await page.getByTestId('editProfile.submit').click();
      await page.getByTestId('editProfile.error').getByText(error, { exact: true }).waitFor();
    };
    try {
      await page.locator('[data-testid^="home.section.dynamic.tile."]').first().waitFor();
      // The page asked for Home in Nepali before the app's script came, and the app took that reply.
      const home = (await env.server.control.log()).filter((e) => e.path === '/api/homepageContents');
      // Comparing the whole list also checks the count: a second request from the app would give
      // two entries and fail, even if it too asked in Nepali.
      assert.deepEqual(
        home.map((e) => e.headers['accept-language']),
        ['ne'],
      );

      await page.getByTestId('tabbar.Profile').click();
      await refuse('कृपया सही फोन नम्बर लेख्नुहोस्।');
      await shot(page, 'nepali-backend-04-refusal-chosen-in-app');

      // Back on the Profile card, English: the next request asks in English, without a restart.
      await page.locator('[data-testid="actionbar.back"]:visible').click();
      await page.getByTestId('profile.language.en').click();
      await refuse('Please enter a valid phone number.');
      await shot(page, 'nepali-backend-05-refusal-after-switch');
      const sent = (await env.server.control.log()).filter((e) => e.path === '/api/updateProfile');
      // Order matters here: the first refusal was asked for in Nepali and the second, after the
      // switch, in English.
      assert.deepEqual(
        sent.map((e) => e.headers['accept-language']),
        ['ne', 'en'],
      );
      assertNoProblems(problems.filter((p) => !/status of 400/.test(p)));
    } finally {
      await context.close();
    }
  });
});
