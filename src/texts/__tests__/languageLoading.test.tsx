/*
 * Checks what is drawn and stored while the Nepali table is missing, by replacing the texts'
 * loader with one whose promises the test settles by hand. A test mounts a small probe under the
 * real language provider, then calls arrive or fail to settle the loads that were asked for, and
 * reads the probe's one string. The loader and the tests share a single object holding a loaded
 * flag and the waiting promises, which is set back before each test. The order matters: a load
 * must have been asked for before arrive or fail has anything to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { FetchService } from '@/net/fetchService';
import { Session } from '@/net/session';
import { createFakePlatform } from '@/platform/fakes';
import { AppStore } from '@/store/appStore';
import type { Language, Texts } from '@/texts';
import { ne } from '@/texts/ne';
import { LanguageProvider, useLanguage, useTexts } from '@/ui/LanguageProvider';
import { type Services, ServicesProvider } from '@/ui/services';

// Where the Nepali texts come later (the browser's chunk): what the app draws
// while they are on their way, when they come, and when they cannot come.

const mockNepali: { loaded: boolean; pending: { resolve(t: Texts): void; reject(e: Error): void }[] } = { loaded: false, pending: [] };

// Jest lifts this call above the imports, so the factory may name an outer variable only if it
// begins with "mock". The shared object is read inside the returned functions, not while the
// factory runs, because it may not be initialised by then.
jest.mock('@/texts/tables', () => {
  // The real tables are fetched here because the lifted factory cannot use the file's own import
  // of them.
  const { en: english } = jest.requireActual<typeof import('@/texts/en')>('@/texts/en');
  const { ne: nepaliTexts } = jest.requireActual<typeof import('@/texts/ne')>('@/texts/ne');
  // The flag is read anew at each call, so Nepali goes from undefined to the real table as soon as
  // a test sets it, without mounting again.
  const loaded = (language: Language) => (language === 'en' ? english : mockNepali.loaded ? nepaliTexts : undefined);
  return {
    loadedTexts: loaded,
    // Before the texts are there, each call adds its own entry to the pending list, so two
    // requests leave two promises and both are settled together.
    loadTexts: (language: Language) =>
      loaded(language)
        ? Promise.resolve(loaded(language))
        : new Promise<Texts>((resolve, reject) => mockNepali.pending.push({ resolve, reject })),
  };
});

async function arrive(): Promise<void> {
  // Set before the promises resolve, so that code which runs on and asks for the loaded texts
  // already finds Nepali.
  mockNepali.loaded = true;
  // splice(0) hands over all entries and empties the list in one step, so a later call cannot
  // settle them again. The async act lets the promise callbacks and the renders they cause finish
  // before the test goes on.
  await act(async () => mockNepali.pending.splice(0).forEach((p) => p.resolve(ne)));
}

/**
 * Leaves the loaded flag false, so after the rejection Nepali still counts as missing and a new
 * request would wait again.
 */
async function fail(): Promise<void> {
  await act(async () => mockNepali.pending.splice(0).forEach((p) => p.reject(new Error('the connection dropped'))));
}

// The flag would otherwise stay true after a test that called arrive, and the next one would get
// Nepali at once with nothing to wait for.
beforeEach(() => {
  mockNepali.loaded = false;
  mockNepali.pending = [];
});

/**
 * Draws the language and a word from the table in one string, so "ne:OK" would reveal a language
 * that changed ahead of its texts. One press makes all the choices in order, before a pending load
 * can settle between them.
 */
function Probe({ choices }: { choices: Language[] }) {
  const t = useTexts();
  const { language, setLanguage } = useLanguage();
  return (
    <Pressable onPress={() => choices.forEach((l) => setLanguage(l))} accessibilityRole="button">
      <Text testID="probe">{`${language}:${t.common.ok}`}</Text>
    </Pressable>
  );
}

function start(storage: Record<string, string>, choices: Language[] = []) {
  const platform = createFakePlatform(storage);
  // With an English device, Nepali can come only from the stored choice or from a press.
  platform.device.languageList = ['en'];
  const store = new AppStore(platform.keyValue, platform.secureStore);
  // The api is an empty object: calling a method on it would throw, so what is mounted here has to
  // do without the backend.
  const services: Services = { platform, store, session: new Session(store), api: {} as FetchService };
  render(
    <ServicesProvider services={services}>
      <LanguageProvider>
        <Probe choices={choices} />
      </LanguageProvider>
    </ServicesProvider>,
  );
  // Returned so that a test can look up what was stored after the choices.
  return platform;
}

/**
 * Throws when the probe is not on screen, which is why the tests for an empty screen use
 * queryByTestId. The cast holds because the probe's child is one template string, not several
 * pieces.
 */
const shown = () => screen.getByTestId('probe').props.children as string;

describe('Nepali texts that come later', () => {
  it('are waited for at a Nepali start, which never flashes English', async () => {
    start({ language: 'ne' });
    // Lets the promises already under way finish first, so that the empty screen below is due to
    // the missing texts and not just to a stored choice that has yet to be read.
    await act(async () => undefined);
    expect(screen.queryByTestId('probe')).toBeNull();
    await arrive();
    expect(shown()).toBe('ne:ठिक छ');
  });

  // The stored choice is "ne", yet a rejected load must end the wait with English drawn rather
  // than leave the screen empty.
  it('leave a Nepali start in English when they cannot come', async () => {
    start({ language: 'ne' });
    await act(async () => undefined);
    await fail();
    expect(shown()).toBe('en:OK');
  });

  it('that do not come within the time limit leave a Nepali start in English, even when they come later', async () => {
    // Switched on before mounting, so that the time limit is set on the fake clock and can be
    // moved by hand.
    jest.useFakeTimers();
    try {
      start({ language: 'ne' });
      await act(async () => undefined); // the stored choice is read
      // Tests both sides of the limit: at 19,999 ms nothing is drawn yet, and 1 ms more makes
      // 20,000 ms and brings English.
      await act(async () => jest.advanceTimersByTime(19_999));
      expect(screen.queryByTestId('probe')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(shown()).toBe('en:OK');
      // The load is still pending after the limit, so this resolves it late; the language must not
      // switch under a customer who is already reading English.
      await arrive();
      expect(shown()).toBe('en:OK');
    } finally {
      // In a finally, so that a failed expectation does not leave the fake clock on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  // Each row gives the end of the test's name, the languages pressed, how the load ends, the
  // string drawn and the value stored. In the last row "ne" starts a load and "en" follows in the
  // same press, so the arrival must not bring back the earlier choice.
  it.each([
    ['come: Nepali is drawn and kept', ['ne'] as Language[], arrive, 'ne:ठिक छ', 'ne'],
    ['cannot come: English stays, and so does the stored choice', ['ne'] as Language[], fail, 'en:OK', 'en'],
    ['come after English was chosen again: English stays', ['ne', 'en'] as Language[], arrive, 'en:OK', 'en'],
  ])('chosen by the customer, when they %s', async (_case, choices, then, drawn, stored) => {
    const platform = start({ language: 'en' }, choices);
    // findByRole waits for the button, since the probe may not be drawn straight after mounting.
    fireEvent.press(await screen.findByRole('button'));
    // Holds for all three rows: until the load is settled, English stays on screen instead of an
    // empty one.
    expect(shown()).toBe('en:OK');
    await then();
    expect(shown()).toBe(drawn);
    // Storage starts as "en", so "ne" here proves that the choice was written, while "en" in the
    // other rows shows that a failed or withdrawn choice does not remain stored.
    expect(platform.keyValue.values.get('language')).toBe(stored);
  });
});
