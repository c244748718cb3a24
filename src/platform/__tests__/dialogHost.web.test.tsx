/*
 * Each test draws a small screen next to the two dialog hosts, opens a dialog while the opener
 * holds the focus, and follows the focus and the ARIA attributes in the page's DOM. Requests for
 * in-app dialogs go through an InAppDialogs object made in the test and drawn by DialogHost; the
 * sign-in sheet is asked for with askAccount and shows up through SignInSheetHost. Keys are sent
 * to the element that has the focus, so a key press depends on the dialog having taken the focus
 * first. After a dialog closes, settle must run before the opener can be expected to have the
 * focus again.
 */
import { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DialogHost } from '@/platform/DialogHost';
import { InAppDialogs } from '@/platform/inAppDialogs';
import { askAccount, type SheetAccount } from '@/platform/signInSheet';
import { SignInSheetHost } from '@/platform/SignInSheetHost';
import { setUpPageRoot } from '@test/webPage';

// The dialogs the browser build draws itself, as a keyboard and a screen
// reader meet them: named modal dialogs that take the focus, keep it, close
// on Escape where they may be dismissed, and give it back.

const page = setUpPageRoot();

/**
 * The opener and the other control lie in a view beside the hosts, not around them, so the screen
 * can be made inert without taking the dialog along.
 */
function draw(dialogs: InAppDialogs) {
  act(() =>
    page.root.render(
      <>
        <View testID="screen">
          <Pressable testID="opener" accessibilityRole="button">
            <Text>open</Text>
          </Pressable>
          <Pressable testID="other" accessibilityRole="button">
            <Text>other</Text>
          </Pressable>
        </View>
        <SignInSheetHost />
        <DialogHost dialogs={dialogs} />
      </>,
    ),
  );
}

const byTestId = (id: string) => page.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Gives null when neither an in-app dialog nor the sign-in sheet is drawn, which the tests read as
 * "closed".
 */
const box = () => byTestId('dialog.box') ?? byTestId('signInSheet.box');
/**
 * With nothing focused the active element is the body, which has no test id, so this gives
 * undefined.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

/**
 * A dispatched Tab does not move the focus by itself in jsdom, so a move seen after press('Tab')
 * was made by the dialog's own key handling. The event bubbles so that a handler on an ancestor
 * gets it.
 */
function press(key: string, shiftKey = false) {
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );
  });
}

/** Lets the focus come back (it waits a turn for a dialog that follows straight on). */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Puts the focus on a control, as Tab or a click would. */
const focusOn = (id: string) => act(() => byTestId(id)!.focus());

/**
 * The opener is focused in a step of its own before the request, because it is the element the
 * focus must come back to.
 */
function openFromOpener(open: () => void) {
  focusOn('opener');
  act(open);
}

describe('the in-app dialogs in the browser', () => {
  it('a chooser is a dialog named by its title that takes the focus, keeps it, and answers nothing on Escape', async () => {
    const dialogs = new InAppDialogs();
    draw(dialogs);
    // The promise stays pending until the dialog closes, so it is kept here and awaited only after
    // Escape.
    let answer: Promise<number | undefined> | undefined;
    openFromOpener(() => {
      answer = dialogs.choose('Select your Delivery Location', ['Home', 'Set on Map']);
    });

    const dialog = box()!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Select your Delivery Location');
    // Focus in, on the first option; the screen behind is out of reach.
    expect(focused()).toBe('dialog.option.0');
    expect(byTestId('screen')!.hasAttribute('inert')).toBe(true);
    expect(byTestId('screen')!.getAttribute('aria-hidden')).toBe('true');

    // Tab past the last control comes round to the first, Shift+Tab from the first to the last.
    focusOn('dialog.button.Cancel');
    press('Tab');
    expect(focused()).toBe('dialog.option.0');
    press('Tab', true);
    expect(focused()).toBe('dialog.button.Cancel');
    // The focus put behind the dialog comes back in.
    focusOn('other');
    // Checks containment and not a certain control, so the place inside the dialog where the focus
    // lands is left open.
    expect(dialog.contains(document.activeElement)).toBe(true);

    press('Escape');
    await expect(answer).resolves.toBeUndefined();
    expect(box()).toBeNull();
    expect(byTestId('screen')!.hasAttribute('inert')).toBe(false);
    expect(byTestId('screen')!.hasAttribute('aria-hidden')).toBe(false);
    await settle();
    expect(focused()).toBe('opener');
  });

  it('a question is an alert dialog that opens on its cancel button and ignores Escape', async () => {
    const dialogs = new InAppDialogs();
    draw(dialogs);
    const yes = jest.fn();
    openFromOpener(() =>
      dialogs.alert('Are you sure?', 'Are you sure you want to logout?', [
        { text: 'Yes', onPress: yes },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    const dialog = box()!;
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Are you sure?');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('Are you sure you want to logout?');
    // Cancel comes second in the list, so the focus does not simply go to the first button.
    expect(focused()).toBe('dialog.button.Cancel');

    press('Escape');
    expect(box()).not.toBeNull();
    expect(yes).not.toHaveBeenCalled();

    act(() => byTestId('dialog.button.Yes')!.click());
    expect(yes).toHaveBeenCalledTimes(1);
    expect(box()).toBeNull();
    await settle();
    expect(focused()).toBe('opener');
  });

  it.each([
    ['a result ("Thank You!")', false, 1],
    ['a notice opened as cancelable', true, 0],
  ])('%s: Escape closes it only when it may be dismissed', async (_what, cancelable, left) => {
    const dialogs = new InAppDialogs();
    draw(dialogs);
    openFromOpener(() => dialogs.alert('Thank You!', 'Your order has been placed.', undefined, { cancelable }));
    expect(focused()).toBe('dialog.button.OK');
    press('Escape');
    // The third column counts the requests left after Escape: 1 when the alert is not cancelable,
    // 0 when it is. The last check uses it as a condition too, so 1 expects the focus still on OK
    // and 0 expects it on the opener.
    expect(dialogs.requests.getSnapshot()).toHaveLength(left);
    await settle();
    expect(focused()).toBe(left ? 'dialog.button.OK' : 'opener');
  });

  it('a prompt followed by the time picker hands the focus on, and back to the opener at the end', async () => {
    const dialogs = new InAppDialogs();
    draw(dialogs);
    let time: Promise<Date | undefined> | undefined;
    openFromOpener(() => {
      // The picker is asked for only once the prompt has been answered, so the two dialogs follow
      // each other and the opener must still be remembered after the second.
      void dialogs.prompt({ title: 'Medicine Name', message: 'Please input medicine name' }).then(() => {
        time = dialogs.pickTime(new Date(2027, 0, 3, 20, 0), { title: 'Set time', hour: 'Hour', minute: 'Minute' });
      });
    });
    expect(focused()).toBe('dialog.input');
    act(() => byTestId('dialog.button.OK')!.click());
    // Lets the prompt's promise settle and the picker be drawn before the box is looked up again.
    await act(async () => undefined);
    expect(document.getElementById(box()!.getAttribute('aria-labelledby')!)?.textContent).toBe('Set time');
    expect(focused()).toBe('dialog.time.hour');
    press('Escape');
    await expect(time).resolves.toBeUndefined();
    await settle();
    expect(focused()).toBe('opener');
  });

  it('the sign-in sheet is a dialog over the dialogs host that Escape cancels', async () => {
    draw(new InAppDialogs());
    let account: Promise<SheetAccount | undefined> | null = null;
    openFromOpener(() => {
      account = askAccount('google');
    });
    const sheet = box()!;
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    // Compared with the title as drawn, so a change of wording does not break the test.
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe(byTestId('signInSheet.title')!.textContent);
    expect(focused()).toBe('signInSheet.name');
    expect(byTestId('screen')!.hasAttribute('inert')).toBe(true);
    press('Escape');
    await expect(account).resolves.toBeUndefined();
    await settle();
    expect(focused()).toBe('opener');
  });
});
