/*
 * Shows the About tab and the Privacy screen in Nepali and then in English again, comparing the
 * texts on screen with the language tables. Each row of `cases` says how to start the app, what to
 * press once it is shown and which texts to expect; one shared test walks the rows through both
 * languages. A last test looks at the Privacy header by itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/base/settings';
import { signedIn } from '@/catalogue/__tests__/fixtures';
import type { Texts } from '@/texts';
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';
import { expectNoEnglish, shownTexts } from '@test/language';
import { onTab, renderApp, renderScreen } from '@test/render';

/**
 * Without `noDialer` the setup expression is just false and leaves the fake platform as it is.
 */
const about = (noDialer = false) =>
  renderApp({ storage: signedIn, initialState: onTab('About'), setup: (p) => noDialer && (p.links.canOpen = () => false) });

/**
 * The expected texts are a function of the language table, so that one row serves both `ne` and
 * `en`. The third entry opens something on the screen, or is null when the screen is checked as it
 * stands.
 */
const cases: [string, () => ReturnType<typeof renderApp>, (() => unknown) | null, (t: Texts) => string[]][] = [
  [
    'About',
    () => about(),
    null,
    (t) => [t.info.aboutTitle.toUpperCase(), t.info.about.who, t.info.about.what, t.info.about.contact, ...Object.values(t.info.contacts)],
  ],
  [
    'About, saying there is no dialer',
    () => about(true),
    () => fireEvent.press(screen.getByTestId('about.phone')),
    (t) => [t.info.noPhone, t.common.ok],
  ],
  [
    'Privacy',
    () => renderScreen('Privacy', undefined, { storage: signedIn }),
    null,
    (t) => [
      t.info.privacyTitle.toUpperCase(),
      t.info.privacy.title,
      t.info.privacy.effective,
      ...t.info.privacy.intro,
      ...t.info.privacy.sections.flatMap((s) => [s.heading, s.body]),
      t.info.privacy.closing(settings.contactEmail),
    ],
  ],
];

describe('About and Privacy in Nepali', () => {
  it.each(cases)('%s: no English of its own, and the exact English again', async (_name, start, open, texts) => {
    const app = start();
    // The screen has to be up before the switch, so that the change of language is tested on a
    // mounted screen.
    await screen.findByTestId(/^(about|privacy)\.screen$/);
    await app.switchLanguage('ne');
    open?.();
    await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(texts(ne))));
    // `arrayContaining` above accepts further texts beside the expected ones, so English left on
    // the screen needs this check of its own.
    expectNoEnglish(app.backend);
    // The alert closes only by its button.
    if (open) fireEvent.press(screen.getByText(ne.common.ok));

    await app.switchLanguage('en');
    // The alert was closed above, so it is opened anew to be read in English.
    open?.();
    await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(texts(en))));
    if (open) fireEvent.press(screen.getByText(en.common.ok));
  });
});

describe('Privacy header in Nepali', () => {
  it('has no button at its right, as in English', async () => {
    const app = renderScreen('Privacy', undefined, { storage: signedIn });
    await screen.findByTestId('privacy.screen');
    await app.switchLanguage('ne');
    // Waits for the Nepali title; the two missing buttons are then looked for after the switch,
    // not before it.
    expect(await screen.findByText(ne.info.privacy.title)).toBeTruthy();
    expect(screen.queryByTestId('actionbar.cart')).toBeNull();
    expect(screen.queryByTestId('actionbar.logout')).toBeNull();
  });
});
