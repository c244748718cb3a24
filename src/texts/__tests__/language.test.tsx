/*
 * Checks how the app picks, shows, changes and stores its language, and that the English and
 * Nepali texts match. The small tests draw a probe inside `LanguageProvider` over a fake platform,
 * whose stored values and phone languages decide the outcome. The provider draws nothing until its
 * read of the store has settled, so a test must wait for the probe before reading or pressing it.
 * The backend tests run the whole app instead and read the request headers, and the last group
 * compares the two text objects directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { FetchService } from '@/net/fetchService';
import { Session } from '@/net/session';
import { createFakePlatform } from '@/platform/fakes';
import { AppStore } from '@/store/appStore';
import { type Language, LANGUAGES, type Texts, textsOf } from '@/texts';
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';
import { LanguageProvider, useLanguage, useTexts } from '@/ui/LanguageProvider';
import { type Services, ServicesProvider } from '@/ui/services';
import { deferred } from '@test/fakeBackend';
import { renderApp } from '@test/render';

/**
 * Shows the language and one of its texts together, so a language that changed without its texts
 * would be noticed. The template makes a single string child, which lets tests compare
 * `props.children` with `toBe`. A press switches to the other language.
 */
function Probe() {
  const t = useTexts();
  const { language, setLanguage } = useLanguage();
  return (
    <Pressable onPress={() => setLanguage(language === 'en' ? 'ne' : 'en')} accessibilityRole="button">
      <Text testID="probe">{`${language}:${t.common.ok}`}</Text>
    </Pressable>
  );
}

/**
 * `phone` lists the phone's languages in order of preference. Without `initial` the provider reads
 * the store. The empty `api` is enough because the probe sends no requests. The platform is
 * returned so that a test can look at what was stored.
 */
function start(storage: Record<string, string>, phone: string[], initial?: Language, unreadable = false) {
  const platform = createFakePlatform(storage);
  platform.device.languageList = phone;
  // Replaced before rendering, because the provider reads as soon as it is mounted. `AppStore`
  // turns failed reads into null for the secure store only, so this rejection reaches the code
  // that asks for the language.
  if (unreadable) platform.keyValue.getItem = () => Promise.reject(new Error('store failed'));
  const store = new AppStore(platform.keyValue, platform.secureStore);
  const services: Services = { platform, store, session: new Session(store), api: {} as FetchService };
  render(
    <ServicesProvider services={services}>
      <LanguageProvider initial={initial}>
        <Probe />
      </LanguageProvider>
    </ServicesProvider>,
  );
  return platform;
}

describe('the language the app starts in', () => {
  // Each row gives a name, the stored values, the phone's languages and the probe's text. A valid
  // stored choice wins over the phone; otherwise the phone's first language counts, so ['en',
  // 'ne'] gives English.
  it.each([
    ['a first start on a phone in Nepali', {}, ['ne', 'en'], 'ne:ठिक छ'],
    ['a first start on a phone in English', {}, ['en'], 'en:OK'],
    ['a first start where Nepali is only the second language', {}, ['en', 'ne'], 'en:OK'],
    ['a first start where the phone names no language', {}, [], 'en:OK'],
    ['the stored choice, over the phone in Nepali', { language: 'en' }, ['ne'], 'en:OK'],
    ['the stored choice, over the phone in English', { language: 'ne' }, ['en'], 'ne:ठिक छ'],
    ['a stored value that is no language: the phone decides', { language: 'fr' }, ['ne'], 'ne:ठिक छ'],
  ])('%s', async (_case, storage, phone, shown) => {
    start(storage, phone);
    // `findByTestId` waits, as the first drawing is empty while the store is being read.
    expect((await screen.findByTestId('probe')).props.children).toBe(shown);
  });

  it('follows the phone when the store cannot be read', async () => {
    start({ language: 'en' }, ['ne'], undefined, true);
    expect((await screen.findByTestId('probe')).props.children).toBe('ne:ठिक छ');
  });

  it('draws nothing until the language is known, so a Nepali start never flashes English', async () => {
    // Holds the read open, so the test can look at the screen during the wait and then end it
    // itself.
    const read = deferred<string | null>();
    const platform = createFakePlatform({});
    platform.keyValue.getItem = () => read.promise;
    platform.device.languageList = ['ne'];
    const store = new AppStore(platform.keyValue, platform.secureStore);
    const services: Services = { platform, store, session: new Session(store), api: {} as FetchService };
    render(
      <ServicesProvider services={services}>
        <LanguageProvider>
          <Probe />
        </LanguageProvider>
      </ServicesProvider>,
    );
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('probe')).toBeNull();
    // `act` lets the state change that follows the resolved read be drawn before the test goes on.
    await act(async () => read.resolve('ne'));
    expect((await screen.findByTestId('probe')).props.children).toBe('ne:ठिक छ');
  });
});

describe('changing the language', () => {
  it('redraws at once, stores the choice under its own key, and the next start keeps it', async () => {
    const platform = start({}, ['en']);
    fireEvent.press(await screen.findByRole('button'));
    // No waiting here: the new language is set in the press itself and does not depend on the
    // write succeeding.
    expect(screen.getByTestId('probe').props.children).toBe('ne:ठिक छ');
    expect(platform.keyValue.values.get('language')).toBe('ne');
    screen.unmount();

    // A restart: the stored values are copied into a new platform and store, so nothing else
    // carries over. The phone is in English, so Nepali can only come from the stored choice.
    start(Object.fromEntries(platform.keyValue.values), ['en']);
    expect((await screen.findByTestId('probe')).props.children).toBe('ne:ठिक छ');
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('probe').props.children).toBe('en:OK');
  });
});

describe('the language the backend is told', () => {
  // The last two columns are the language shown at the start and the one switched to. They differ
  // in every row, so a header that kept the first language would fail.
  it.each([
    ['the stored choice, over a phone in English', { language: 'ne' }, ['en'], 'ne', 'en'],
    ['the stored choice, over a phone in Nepali', { language: 'en' }, ['ne'], 'en', 'ne'],
    ['a first start on a phone in Nepali', {}, ['ne', 'en'], 'ne', 'en'],
  ] as const)(
    '%s: requests ask in the language shown, and after a switch the next one asks in the new one',
    async (_case, storage, phone, shown, chosen) => {
      const app = renderApp({
        storage: { ...storage, id_token: 'tok', cart: '[]' },
        language: 'saved',
        // Copied because `as const` makes the row's list read-only, while the platform takes a
        // changeable one.
        setup: (platform) => (platform.device.languageList = [...phone]),
      });
      await waitFor(() => expect(app.backend.seen('GET homepageContents')).toHaveLength(1));
      expect(app.backend.seen('GET homepageContents')[0].headers['Accept-Language']).toBe(shown);
      await app.switchLanguage(chosen);
      // The profile is requested only after the switch, so its header shows whether the language
      // is looked up anew for a later request.
      fireEvent.press(screen.getByTestId('tabbar.Profile'));
      await waitFor(() => expect(app.backend.seen('POST profile')).toHaveLength(1));
      expect(app.backend.seen('POST profile')[0].headers['Accept-Language']).toBe(chosen);
    },
  );
});

describe('the texts of the two languages', () => {
  // Replaces each text by its type and keeps the keys: `ok` becomes "string" and `price` becomes
  // "function". Two languages with equal shapes thus have the same keys, nested alike, whatever
  // the texts say.
  const shape = (value: unknown): unknown =>
    typeof value === 'object' && value !== null ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)])) : typeof value;

  it('have the same texts in both languages, a function where English has one', () => {
    expect(shape(ne)).toEqual(shape(en));
    // Also fixes the order of `LANGUAGES`, English first, and that each language gives its own
    // texts.
    expect(LANGUAGES.map((l) => textsOf(l))).toEqual([en, ne]);
  });

  // The same in both: the name of English as English writes it, and the texts
  // made of nothing but the values they are given.
  const SAME_IN_BOTH = ['account.genderShown', 'account.languageNames.en', 'catalogue.bannerSlide', 'ordering.choiceLabel'];

  it('have each Nepali text written in Nepali, not an English text copied in', () => {
    const notNepali: string[] = [];
    // Goes through the English keys and collects the dotted path, such as "common.ok", of each
    // text without a Nepali character. It relies on both objects having the same sections, since a
    // missing one would make the lookup inside it throw.
    const walk = (english: object, nepali: Record<string, unknown>, path: string) => {
      for (const [key, value] of Object.entries(english)) {
        const at = path === '' ? key : `${path}.${key}`;
        const theirs = nepali[key];
        // A text with values is read with a "7" for each of them.
        const text = typeof theirs === 'function' ? (theirs as (...values: string[]) => unknown)(...Array(value.length).fill('7')) : theirs;
        // One character of the Devanagari block is enough, so a Nepali text may contain Latin
        // words or digits. A function that returns nothing but its values yields only "7"s and is
        // therefore listed.
        if (typeof value === 'object' && value !== null) walk(value, theirs as Record<string, unknown>, at);
        else if (typeof text !== 'string' || !/[\u0900-\u097F]/.test(text)) notNepali.push(at);
      }
    };
    walk(en, ne as unknown as Record<string, unknown>, '');
    // An exact match both ways: a new untranslated text fails, and so does a listed one that gains
    // Nepali. The found paths are sorted, so `SAME_IN_BOTH` must stay in alphabetical order.
    expect(notNepali.sort()).toEqual(SAME_IN_BOTH);
  });

  it('are typed, so a Nepali section missing a text, or with one English lacks, does not compile', () => {
    // @ts-expect-error the price is missing
    const missing: Texts['common'] = { ok: 'ठिक छ', cancel: 'रद्द गर्नुहोस्' };
    // @ts-expect-error "okay" is no text of the app
    const extra: Texts['common'] = { ...ne.common, okay: 'ठिक छ' };
    // Uses both constants, which exist only for their declared types.
    expect([missing, extra]).toHaveLength(2);
  });

  it('give prices in the currency of the language', () => {
    // The price arrives as ready text, and only the currency sign changes: the digits "120" stay
    // as given in Nepali too.
    expect([en.common.price('120'), ne.common.price('120')]).toEqual(['Rs. 120', 'रु. 120']);
  });
});
