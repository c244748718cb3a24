import type { Form } from '@/net/form';

// The delivery options and refill reminder periods of both order screens
// (Checkout and Prescription), and the fields every order ends with.

/** Position 0: the customer's home (from the profile); 1: a point chosen on the map. */
export const DELIVERY_OPTIONS = ['Home', 'Set on Map'] as const;
export const DELIVERY_TITLE = 'Select your Delivery Location';

export const REFILL_PERIODS = [
  { label: 'OFF', afterDays: null },
  { label: '7 days', afterDays: 7 },
  { label: '15 days', afterDays: 15 },
  { label: '30 days', afterDays: 30 },
] as const;
export const REFILL_LABELS = REFILL_PERIODS.map((p) => p.label);
export const REFILL_TITLE = 'You will be notified to refill your medicines if you select a reminder period from this list:';
/** "30 days". */
export const DEFAULT_REFILL = 3;

/** The `afterDays` value of a refill position: 7, 15, 30, or null for "OFF" and any unknown position. */
export function getRefillPeriod(refill: number): number | null {
  return REFILL_PERIODS[refill]?.afterDays ?? null;
}

export const ADDRESS_REQUIRED = 'Address in words is required.';

/** The delivery part of an order screen's state. */
export interface DeliveryChoice {
  delivery: 0 | 1;
  latitude: number;
  longitude: number;
  address: string;
  refill: number;
}

export const INITIAL_DELIVERY: DeliveryChoice = { delivery: 0, latitude: 0, longitude: 0, address: '', refill: DEFAULT_REFILL };

/** The map option needs an address in words (blanks count as one). */
export function deliveryError(choice: DeliveryChoice): string | null {
  return choice.delivery === 1 && choice.address === '' ? ADDRESS_REQUIRED : null;
}

/** Appends "location", "latitude", "longitude", "not_home" and "afterDays", in that order. */
export function appendDelivery(form: Form, choice: DeliveryChoice): Form {
  return form
    .text('location', choice.address)
    .coordinate('latitude', choice.latitude)
    .coordinate('longitude', choice.longitude)
    .text('not_home', choice.delivery)
    .text('afterDays', getRefillPeriod(choice.refill));
}

export const THANK_YOU = 'Thank You!';
