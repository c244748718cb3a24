// Words every part of the app uses.
export const common = {
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  no: 'No',
  /** A price or amount after the currency: "Rs. 120". */
  price: (amount: string) => `Rs. ${amount}`,
};
