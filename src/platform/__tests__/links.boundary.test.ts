// Links over React Native's own Linking, built for Android; only the native
// IntentAndroid module is a recorder. (The React Native preset replaces
// Linking itself; this suite puts the real one back.)
import { nativeError, reactNativeModule } from '@test/nativeBoundary';

jest.unmock('react-native/Libraries/Linking/Linking');

const native = reactNativeModule('IntentAndroid', {
  canOpenURL: async (_url: string): Promise<boolean> => true,
  openURL: async (_url: string): Promise<void> => undefined,
  getInitialURL: async (): Promise<string | null> => null,
  openSettings: async () => undefined,
  sendIntent: async () => undefined,
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { links } = require('../links') as typeof import('../links');

beforeEach(() => jest.clearAllMocks());

// The links the app opens: the dialer, mail with its subject as written, the chat and web pages.
const urls = ['tel:+9771234567', 'mailto:care@example.com?subject=From Tavolin App', 'https://m.me/tavolin'];

it.each(urls)('asks Android about %s and opens it as given', async (url) => {
  await expect(links.canOpenURL(url)).resolves.toBe(true);
  await links.openURL(url);
  expect(native.canOpenURL.mock.calls).toEqual([[url]]);
  expect(native.openURL.mock.calls).toEqual([[url]]);
});

it('says when no app can open a link', async () => {
  native.canOpenURL.mockResolvedValueOnce(false);
  await expect(links.canOpenURL('tel:+9771234567')).resolves.toBe(false);
});

it('fails when Android finds no app to open a link', async () => {
  const error = nativeError('E_NO_ACTIVITY', "Could not open URL 'mailto:care@example.com': No Activity found to handle Intent");
  native.openURL.mockRejectedValueOnce(error);
  await expect(links.openURL('mailto:care@example.com')).rejects.toBe(error);
});
