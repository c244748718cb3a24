/**
 * The delivery fields that end an order form when the customer changed
 * nothing: "Home", no location, 0, 0, "30 days". Written out here, not taken
 * from the app, so that a change to the defaults shows in the tests.
 */
export const DEFAULT_DELIVERY_FIELDS: [string, string][] = [
  ['location', ''],
  ['latitude', '0'],
  ['longitude', '0'],
  ['not_home', '0'],
  ['afterDays', '30'],
];
