/*
 * Starts the whole app on a fake backend and counts the accessibility focus calls as screens
 * appear; which element receives the focus is not checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakeBackend } from '@test/fakeBackend';
import { renderApp } from '@test/render';

// On the phone each screen shown sends TalkBack's focus to its header's title.

describe("TalkBack's focus on a new screen", () => {
  it('goes to the title of Home at start, of a tab shown and of a screen opened, once each', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
    const backend = new FakeBackend()
      .on('POST homepageContents', { data: {} })
      .on('POST tracking/history', { orders: [] })
      .on('POST getCartItems', { cartProducts: 'No product in the cart' });
    renderApp({ storage: { id_token: 't', cart: '[]' }, backend });
    // The count is cumulative: 1 for Home, 2 after the Orders tab, 3 after the cart. Waiting
    // before each press keeps one screen's call from being credited to the next.
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('tabbar.Orders'));
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByTestId('actionbar.cart'));
    await screen.findByText('You have no items in your cart.');
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(3));
    focus.mockRestore();
  });
});
