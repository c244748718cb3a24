// The cart, checkout, delivery location, prescription and order history.
// Only what is drawn: the values an order sends (delivery 0/1, the refill
// days, 0 for the customer) never come from here.
export const ordering = {
  // Header titles (drawn in capitals)
  cartTitle: 'MY CART',
  checkoutTitle: 'Checkout',
  deliveryLocationTitle: 'DELIVERY LOCATION',
  prescriptionTitle: 'UPLOAD PRESCRIPTION',
  ordersTitle: 'ORDERS',

  // The person an item or a prescription is for.
  personTitle: 'Who is this medicine for?',
  /** The customer, first in every person chooser. */
  self: 'Self',
  /** "For Self", "For Mother": a cart row, an order's prescription caption. */
  forPerson: (person: string) => `For ${person}`,

  // Cart
  emptyCart: 'You have no items in your cart.',
  cartRefusedTitle: 'We couldn’t open your cart',
  /** Shown when the backend refuses the cart without saying why. */
  cartRefusedFallback: 'The shop could not read the products in your cart.',
  cartRefusedHint: 'Empty your cart and add the products again to carry on shopping.',
  emptyCartButton: 'EMPTY CART',
  emptyCartLabel: 'Empty Cart',
  emptyCartQuestion: 'Empty your cart?',
  emptyCartWarning: 'Every product will be removed from your cart.',
  total: 'Total:',
  checkoutButton: 'CHECK OUT',
  removeProduct: (name: string) => `Remove ${name || 'product'}`,
  choosePersonLabel: (person: string) => `For ${person}, choose who this medicine is for`,
  /** The quantity of a cart row as one adjustable control, named by its product. */
  quantityOf: (name: string) => `Quantity of ${name || 'product'}`,
  decreaseQuantity: (name: string, quantity: string) => `Decrease quantity of ${name || 'product'}, now ${quantity}`,
  increaseQuantity: (name: string, quantity: string) => `Increase quantity of ${name || 'product'}, now ${quantity}`,

  // Checkout
  itemHead: 'Item',
  rateHead: 'Rate',
  quantityHead: 'Quantity',
  amountHead: 'Amount',
  totalHead: 'TOTAL (NRs.)',
  /** The notice's way to the prescription order. */
  orderWithPrescription: 'Order with a prescription photo',
  prescriptionNotice: 'You have items in your cart that require a presciption. Please show your prescription during delivery time.',
  deliveryNotice:
    'Delivery charge is free for orders above Rs. 500 inside Ring Road. You will be notified about the delivery charge based on your delivery location.',
  paymentMethod: 'Payment Method',
  cashOnDelivery: 'Cash on Delivery',
  thankYou: 'Thank You!',
  placedForDelivery: 'Your order has been placed and you will be contacted soon for delivery.',

  // The delivery and refill choices of both order forms
  deliveryLocation: 'Delivery Location',
  deliveryTitle: 'Select your Delivery Location',
  deliveryHome: 'Home',
  deliveryOnMap: 'Set on Map',
  addressInWords: 'Address in words',
  refillReminder: 'Refill Reminder',
  refillTitle: 'You will be notified to refill your medicines if you select a reminder period from this list:',
  /** A refill period by its days; null is the period "OFF". */
  refillPeriod: (days: number | null) => (days === null ? 'OFF' : `${days} days`),
  /** A drop-down for a screen reader: "Delivery Location: Home". */
  choiceLabel: (label: string, value: string) => `${label}: ${value}`,

  // The error line of both order forms
  addressRequired: 'Address in words is required.',
  noPicture: 'Please add atleast one prescription image.',
  connectionError: 'connection error',
  /** After CONFIRM or SUBMIT: no answer within the time limit. */
  orderTimedOut: 'The pharmacy did not answer in time. Your order may have gone through: sending it again will not place it twice.',
  /** After CONFIRM or SUBMIT: an answer came, cut off or unreadable. */
  orderReplyLost: 'The pharmacy’s answer did not come through. Your order may have gone through: sending it again will not place it twice.',
  /** After CONFIRM or SUBMIT: the backend answered, but not with the order placed; its own text, if any, follows. */
  orderRefused: 'The pharmacy could not take your order just now. Please try again in a little while.',
  /** After CANCEL while the photos were being sent. */
  uploadCancelled: 'Sending stopped. Your photos and choices are still here.',

  // Delivery location picker and the map
  nextButton: ' NEXT ',
  nextLabel: 'Next',
  locationPermission: 'This app requires your geolocation to fetch delivery location. Tap here to provide permission.',
  fetchingLocation: 'Fetching location...',
  locationFailed: 'Could not get location. Please set manually.',
  findMyLocation: 'Find my location',

  // Prescription
  prescriptionFor: 'For',
  prescriptionLabel: (position: number) => `Prescription ${position}`,
  prescriptionPersonLabel: (position: number, person: string) => `Prescription ${position} is for ${person}`,
  addImage: 'Add Image',
  removeImage: 'Remove',
  removeImageLabel: (position: number) => `Remove prescription ${position}`,
  removeImageTitle: 'Remove this picture?',
  removeImageQuestion: (position: number) => `Prescription ${position} will not be sent with the order.`,
  /** "Add Image" past the number of pictures an order takes. */
  tooManyImages: (most: number) => `An order takes at most ${most} prescription pictures. Remove one to add another.`,
  placedForConfirmation: 'Your order has been placed and you will be contacted soon for confirmation.',

  // Orders
  noOrders: 'You have not placed any orders yet.',
  itemFor: (person: string) => `For: ${person}`,
  itemQuantity: (quantity: string) => `Quantity: ${quantity}`,
  /** A prescription picture for a screen reader: "Prescription For Self". */
  prescriptionPicture: (caption: string) => `Prescription ${caption}`,
  deliveryCharge: 'Delivery Charge:',
  /** An amount the shop has not fixed yet. */
  toBeDecided: 'TBD',
  copyToCart: 'Copy To Cart',
  cancelOrder: 'Cancel Order',
  cancelTitle: 'Are you sure?',
  cancelQuestion: 'Do you really want to cancel this order?',
  // An order's number in "Thank You!" and its details screen
  orderNumber: (code: string) => `Your order number is ${code}.`,
  orderDetailsTitle: 'Order Details',
  orderDetailsOpen: (code: string) => `Order ${code}, details`,
  orderNumberLabel: 'Order number:',
  orderDateLabel: 'Date:',
  orderStatusLabel: 'Status:',
  orderItemsHead: 'Items',
  orderPrescriptionsHead: 'Prescriptions',
  deliveryPoint: (latitude: string, longitude: string) => `Point: ${latitude}, ${longitude}`,
  notStated: 'Not stated',
  closePicture: 'Close picture',

  /** The fixed order and item statuses by the text the backend sends; any other is drawn as sent. */
  statuses: {
    Incomplete: 'Incomplete',
    Closed: 'Closed',
    'Out of Stock': 'Out of Stock',
    Cancelled: 'Cancelled',
    Processing: 'Processing',
    Confirmed: 'Confirmed',
    Dispatched: 'Dispatched',
    Delivered: 'Delivered',
  },
};
