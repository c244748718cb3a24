import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { DialogHost } from '@/platform/DialogHost';
import { InAppDialogs } from '@/platform/inAppDialogs';

// On the phone the app draws a dialog only where Android has none (the text
// prompt, a chooser before the action sheet is ready): in a window of its own,
// which TalkBack is told about and moves into; the back button dismisses what
// may be dismissed.

describe('in-app dialogs on the phone', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
  beforeEach(() => {
    announce.mockClear();
    focus.mockClear();
  });

  it('a prompt opens in its own window, is announced by its title, takes TalkBack to it, and Back cancels it', async () => {
    const dialogs = new InAppDialogs();
    render(<DialogHost dialogs={dialogs} />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = dialogs.prompt({ title: 'Medicine Name', message: 'Please input medicine name' });
    });
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Medicine Name');
    expect(announce).toHaveBeenCalledWith('Medicine Name');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);

    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['a chooser answers nothing', (d: InAppDialogs) => void d.choose('For whom?', ['Self', 'Father']), 0],
    ['a question stays until a button is pressed', (d: InAppDialogs) => d.alert('Are you sure?', 'Really?', [{ text: 'Yes' }]), 1],
  ])('Back on %s', (_what, open, left) => {
    const dialogs = new InAppDialogs();
    render(<DialogHost dialogs={dialogs} />);
    act(() => open(dialogs));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialogs.requests.getSnapshot()).toHaveLength(left);
  });
});
