// The device over expo-device's own JavaScript, built for Android; only the
// native ExpoDevice module is a recorder. expo-device reads its constants
// when it loads, so each case loads it afresh over its own recorder.
import { expoModule, loadAfresh } from '@test/nativeBoundary';

it.each([
  ['OnePlus', 'OnePlus'],
  ['samsung', 'samsung'],
  ['unknown (Build.MANUFACTURER empty)', null],
])('answers the maker: %s', async (_name, manufacturer) => {
  expoModule('ExpoDevice', {}, { manufacturer, brand: 'any', modelName: 'any', osName: 'Android', isDevice: true });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { device } = loadAfresh(() => require('../device') as typeof import('../device'));
  await expect(device.manufacturer()).resolves.toBe(manufacturer);
});

describe("the phone's languages, over expo-localization's own JavaScript", () => {
  const locale = (languageTag: string, languageCode: string | null) => ({
    languageTag,
    languageCode,
    regionCode: null,
    textDirection: 'ltr',
  });

  it.each([
    ['Nepali first', [locale('ne-NP', 'ne'), locale('en-US', 'en')], ['ne', 'en']],
    ['English alone', [locale('en-GB', 'en')], ['en']],
    ['a locale without a language code: taken from its tag', [locale('NE-np', null)], ['ne']],
  ])('answers them most preferred first: %s', (_name, locales, expected) => {
    const native = expoModule('ExpoLocalization', { getLocales: () => locales, getCalendars: () => [] });
    expoModule('ExpoDevice', {}, { manufacturer: 'any', brand: 'any', modelName: 'any', osName: 'Android', isDevice: true });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { device } = loadAfresh(() => require('../device') as typeof import('../device'));
    expect(device.languages()).toEqual(expected);
    expect(native.getLocales).toHaveBeenCalled();
  });
});
