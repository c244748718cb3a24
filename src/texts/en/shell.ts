// The frame around the screens: tabs, header bars, notices, the error screen and the cart's toasts.
export const shell = {
  /** The tab labels, by route. */
  tabs: { Home: 'Home', Orders: 'Orders', About: 'About', Profile: 'Profile' },

  // The header bars.
  appTitle: 'TAVOLIN',
  searchPlaceholder: 'Search for medicines',
  back: 'Back',
  cartButton: 'Cart',
  /** A header button as a screen reader says it while its badge counts something: "Cart, 2 items". */
  withItemCount: (label: string, count: number) => `${label}, ${count} ${count === 1 ? 'item' : 'items'}`,
  logOutButton: 'Log out',
  logOutTitle: 'Are you sure?',
  logOutQuestion: 'Are you sure you want to logout?',

  // Notices and indicators.
  offline: 'There seems to be a problem with connectivity.',
  loading: 'Loading',
  sending: 'Sending',
  // A read that failed, and content shown from what was saved on the device.
  offlineReason: 'You are offline. Check your mobile data or Wi-Fi.',
  serverReason: 'Our server is having trouble. Please try again in a moment.',
  timeoutReason: 'The server is taking too long to answer.',
  retryButton: 'RETRY',
  retryLabel: 'Retry loading this page',
  /** Content from the device, not refreshed: "Saved 10:42", or "Saved 2/1 10:42" from another day. */
  savedAt: (when: string) => `Saved ${when}`,
  notRefreshed: 'Could not refresh.',
  errorTitle: 'Something went wrong',
  errorText: "This page couldn't be shown. Your cart and your sign-in are safe.",
  errorButton: 'Back to Home',

  // The send buttons at the end of the forms.
  submitButton: 'SUBMIT',
  confirmButton: 'CONFIRM',
  /** An upload under way, with how much of it went (null when its size is unknown). */
  uploading: (percent: number | null) => (percent === null ? 'Sending photos…' : `Sending photos: ${percent}%`),
  /** Every byte sent; the reply is awaited. */
  uploadWaiting: 'Photos sent. Waiting for the pharmacy…',
  cancelButton: 'CANCEL',
  cancelUploadLabel: 'Stop sending the photos',

  // Adding to the cart.
  addedToCart: 'Added product to cart!',
  alreadyInCart: 'Product already in cart!',
  orderAddedToCart: 'Added products to cart!',
  goToCart: 'GO TO CART',
  copyOrderTitle: 'Are you sure?',
  copyOrderQuestion: 'Do you want to copy the items of this order to your cart?',
  /** Beside "Yes" and "No" when the order's items could all go to one person. */
  copyForOnePerson: 'For one person',
  copyPersonHint: 'Each item stays for the person it was ordered for. To put every item for one person, choose “For one person”.',
  /** The chooser after "For one person". */
  copyPersonTitle: 'Who are these medicines for?',
};
