// The phone's dialogs over React Native's Alert, the action sheet and the
// date-time picker, each library's own JavaScript built for Android. The
// alert and the clock dialog are native: their modules (DialogManagerAndroid,
// RNCTimePicker) are recorders. The action sheet is drawn by its library in
// JavaScript, so its test presses what it draws.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Modal, Text } from 'react-native';

import { textsOf } from '@/texts';
import { reactNativeModule } from '@test/nativeBoundary';

/**
 * One button fills the positive slot alone, two fill the negative and then the positive, so the
 * button fields are optional.
 */
type AlertConfig = {
  title: string;
  message: string;
  cancelable: boolean;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};
/**
 * The key comes with 'buttonClicked' and tells which slot was pressed; 'dismissed' comes without
 * one.
 */
type OnAction = (action: string, buttonKey?: number) => void;
// DialogModule's constants: the keys are Android's DialogInterface buttons.
const alerts = reactNativeModule('DialogManagerAndroid', {
  // React Native's Alert compares the answers it gets with these values, so the actions and keys a
  // test plays back must match them.
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  }),
  // Answers nothing by itself: a test takes the action callback from the recorded call and plays
  // the press.
  showAlert: (_config: AlertConfig, _onError: (message: string) => void, _onAction: OnAction) => undefined,
});
type PickerAnswer = { action: string; timestamp?: number; utcOffset?: number };
/**
 * Dismissal is the default answer, so a test that looks only at the parameters can await pickTime
 * without setting anything up. Other answers are queued for a single call.
 */
const clock = reactNativeModule('RNCTimePicker', {
  open: async (_params: Record<string, unknown>): Promise<PickerAnswer> => ({ action: 'dismissedAction' }),
  dismiss: async () => true,
});
/**
 * Recorded so that a test can show the calendar stays closed when a time is asked for.
 */
const calendar = reactNativeModule('RNCDatePicker', {
  open: async (_params: object) => ({ action: 'dismissedAction' }),
  dismiss: async () => true,
});
for (const name of ['RNCMaterialDatePicker', 'RNCMaterialTimePicker']) reactNativeModule(name, {});
// Where a back press that no handler takes goes: Android's own handling.
const backDefault = reactNativeModule('DeviceEventManager', { invokeDefaultBackPressHandler: () => undefined });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { dialogs, DialogProvider } = require('../dialogs') as typeof import('../dialogs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { shownTexts } = require('@/texts/shownTexts') as typeof import('@/texts/shownTexts');

// Clears the recorded calls but keeps the default answers. The tests read the first recorded call,
// so calls of an earlier test must not remain.
beforeEach(() => jest.clearAllMocks());

describe('alerts', () => {
  const yes = jest.fn();
  const no = jest.fn();
  // A function, because the call exists only after dialogs.alert has run. Position 0 holds the
  // config and position 2 the action callback.
  const shown = () => alerts.showAlert.mock.calls[0];

  it('shows a question with its buttons, only they close it, and each answers with its own action', () => {
    dialogs.alert('Are you sure?', 'Do you really want to cancel this order?', [
      { text: 'Yes', onPress: yes },
      { text: 'No', style: 'cancel', onPress: no },
    ]);
    // Android places the last button as the positive one and the one before as the negative.
    expect(shown()[0]).toEqual({
      title: 'Are you sure?',
      message: 'Do you really want to cancel this order?',
      cancelable: false,
      buttonNegative: 'Yes',
      buttonPositive: 'No',
    });
    // -2 is buttonNegative in the constants above, the slot that holds 'Yes', so the handler of
    // 'No' must stay unrun.
    shown()[2]('buttonClicked', -2);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap beside it closes it when it may be dismissed', { cancelable: true }, true],
    ['an OK button is given when none is', undefined, false],
  ])('%s', (_name, options, cancelable) => {
    // The first row passes its own button and options; the second passes undefined for both, so
    // the OK button and cancelable: false come from the defaults.
    dialogs.alert(
      'Battery Optimisation Issue!',
      'Please set the battery optimistaion.',
      options ? [{ text: 'OK', onPress: yes }] : undefined,
      options,
    );
    expect(shown()[0]).toEqual({
      title: 'Battery Optimisation Issue!',
      message: 'Please set the battery optimistaion.',
      cancelable,
      buttonPositive: 'OK',
    });
    // A dismissal is not a press, so the handler of OK does not run even though OK is the only
    // button.
    shown()[2]('dismissed');
    expect(yes).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'OK'],
    ['ne', 'ठिक छ'],
  ] as const)("gives the OK button given none in the language shown (%s), not Android's English", (language, ok) => {
    shownTexts.set(textsOf(language));
    dialogs.alert('धन्यवाद!');
    // Switched back before the check, so a failing expectation cannot leave the other language on
    // for later tests. The recorded call already holds the button's text.
    shownTexts.set(textsOf('en'));
    expect(shown()[0]).toMatchObject({ buttonPositive: ok });
  });
});

describe('the time picker', () => {
  // Months count from 0, so 11 is December: 24 December 2026 at 20:00 local time.
  const initial = new Date(2026, 11, 24, 20, 0, 0, 0);

  it('opens the clock dialog in 12-hour form at the starting time and answers with the time set', async () => {
    // 08:05 on the same day. The result must equal the date made from this timestamp alone, so the
    // utcOffset in the answer does not shift it.
    const set = new Date(2026, 11, 24, 8, 5, 0, 0).getTime();
    clock.open.mockResolvedValueOnce({ action: 'timeSetAction', timestamp: set, utcOffset: 345 });
    await expect(dialogs.pickTime(initial)).resolves.toEqual(new Date(set));
    expect(clock.open).toHaveBeenCalledTimes(1);
    // The library shows its clock for any display but "spinner"; it hands "default" on.
    expect(clock.open.mock.calls[0][0]).toMatchObject({ value: initial.getTime(), is24Hour: false, display: 'default' });
    expect(calendar.open).not.toHaveBeenCalled();
  });

  it("labels its buttons in the app's language when given its words, and leaves them to the phone otherwise", async () => {
    const texts = { title: 'समय छान्नुहोस्', hour: 'घण्टा', minute: 'मिनेट', submitText: 'ठिक छ', cancelText: 'रद्द गर्नुहोस्' };
    await dialogs.pickTime(initial, texts);
    await dialogs.pickTime(initial);
    // The calls are in the order made: the first had texts, the second had none and so sends no
    // labels.
    const buttons = clock.open.mock.calls.map(([params]) => params.dialogButtons as Record<string, { label?: string }>);
    expect(buttons.map((b) => [b.positive.label, b.negative.label])).toEqual([
      ['ठिक छ', 'रद्द गर्नुहोस्'],
      [undefined, undefined],
    ]);
  });

  it.each([
    ['dismissed', () => clock.open.mockResolvedValueOnce({ action: 'dismissedAction' })],
    ['closed with its neutral button', () => clock.open.mockResolvedValueOnce({ action: 'neutralButtonAction' })],
    [
      'not shown (no activity)',
      () => clock.open.mockRejectedValueOnce(new Error('Tried to open a TimePicker dialog while not attached to an Activity')),
    ],
  ])('answers nothing when %s', async (_name, arrange) => {
    // Queues one answer for the next open. A rejected open has to come out as undefined as well,
    // so callers need no error handling of their own.
    arrange();
    await expect(dialogs.pickTime(initial)).resolves.toBeUndefined();
  });
});

describe('the chooser', () => {
  const options = ['Take Photo...', 'Choose from Library...'] as const;
  // The sheet slides in and out on animation frames; the test moves the clock on.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Draws the provider, asks for the chooser and waits until the sheet is in place. It gives back
  // a function that reads the answer, because the answer arrives only after a later press and a
  // plain value would be fixed too early.
  async function open() {
    render(
      <DialogProvider>
        <Text>Prescription</Text>
      </DialogProvider>,
    );
    // 'none' means no answer yet, which keeps that state apart from undefined, the answer of a
    // cancelled chooser.
    let answer: number | undefined | 'none' = 'none';
    await act(async () => {
      // Not awaited: the promise settles only when the sheet is closed, so waiting for it here
      // would never end.
      void dialogs.choose('Select Photo', options).then((a) => (answer = a));
    });
    // The sheet takes no press while it slides in.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Select Photo')).toBeOnTheScreen();
    return () => answer;
  }

  it.each([
    ['Take Photo...', 0],
    ['Choose from Library...', 1],
    ['Cancel', undefined],
  ])('answers the position of "%s"', async (label, expected) => {
    const answer = await open();
    fireEvent.press(screen.getByText(label));
    act(() => jest.advanceTimersByTime(1000));
    // The answer is stored in a promise callback, so the check is repeated until that has run.
    await waitFor(() => expect(answer()).toBe(expected));
    expect(screen.queryByText('Select Photo')).toBeNull();
  });

  // (The library moves TalkBack to the first option of a sheet in its own window, by a native event no test renderer sends.)
  it('opens in a window of its own with the screen hidden from TalkBack, and announces its title', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    try {
      await open();
      expect(screen.UNSAFE_getByType(Modal).props.onRequestClose).toEqual(expect.any(Function));
      // Not found by the normal query but found with hidden elements included: the screen is still
      // drawn, only hidden from accessibility.
      expect(screen.queryByText('Prescription')).toBeNull();
      expect(screen.getByText('Prescription', { includeHiddenElements: true })).toBeTruthy();
      expect(announce).toHaveBeenCalledWith('Select Photo');
    } finally {
      // In a finally block so the real function comes back even when a check fails; clearing mocks
      // before the next test would leave the replacement in place.
      announce.mockRestore();
    }
  });

  it('draws its cancel button in the language shown', async () => {
    shownTexts.set(textsOf('ne'));
    const answer = await open();
    // Switched back while the sheet is open; its cancel button is still looked up by the words it
    // was opened with.
    shownTexts.set(textsOf('en'));
    fireEvent.press(screen.getByText('रद्द गर्नुहोस्'));
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(answer()).toBeUndefined());
  });

  it('answers nothing when the back button closes it, and the back press goes no further', async () => {
    const answer = await open();
    // This is the device event React Native's BackHandler listens to. It calls the default handler
    // only when no subscriber takes the press, so an uncalled default shows that the sheet took
    // it.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(answer()).toBeUndefined());
    expect(backDefault.invokeDefaultBackPressHandler).not.toHaveBeenCalled();
  });
});
