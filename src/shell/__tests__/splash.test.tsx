// The splash over the app's real root: it stays up until the first screen has
// been laid out, then comes down once. Faked: the splash, and the phone's
// facilities (the in-memory fakes in place of createPlatform's adapters).
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { FakeSplashScreen } from '@/platform/fakes';
import AppRoot from '@/shell/AppRoot';

// The push client answers "which notification opened the app" when the test says.
let mockAnswerOpening: (message: null) => void = () => undefined;
jest.mock('@/platform', () => ({
  createPlatform: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const platform = (require('@/platform/fakes') as typeof import('@/platform/fakes')).createFakePlatform();
    platform.push.getInitialNotification = () => new Promise((resolve) => (mockAnswerOpening = resolve));
    return platform;
  },
}));

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

it('keeps the splash up while the faces load and until the first screen is laid out, then takes it down once', async () => {
  const splash = new FakeSplashScreen();
  render(<AppRoot splash={splash} />);
  expect(screen.toJSON()).toBeNull(); // the faces are loading: nothing is drawn yet
  const root = await screen.findByTestId('app.root');
  // The first screen, "Loading", is drawn under the splash, which is still up.
  expect(within(root).getByTestId('loading.screen')).toBeTruthy();
  expect(splash.hidden).toBe(0);

  fireEvent(root, 'layout', layout);
  expect(splash.hidden).toBe(1);

  // The tabs replace "Loading"; their layout, and any later one, leaves the splash alone.
  await act(async () => mockAnswerOpening(null));
  await waitFor(() => expect(within(root).queryByTestId('loading.screen')).toBeNull());
  await act(async () => fireEvent(root, 'layout', layout));
  expect(splash.hidden).toBe(1);
});
