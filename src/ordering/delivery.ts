import type { Form } from '@/net/form';
import type { Texts } from '@/texts';

import type { OrderOutcome } from './useOrderSender';

// The delivery options and refill reminder periods of both order screens
// (Checkout and Prescription), and the fields every order ends with.

/**
 * The labels of the delivery options: position 0 ("Home") is the customer's
 * home (from the profile), 1 ("Set on Map") a point chosen on the map. The
 * order sends the position, never the label.
 */
export function deliveryLabels(t: Pick<Texts, 'ordering'>): string[] {
  return [t.ordering.deliveryHome, t.ordering.deliveryOnMap];
}

/** The refill periods by position: "OFF", "7 days", "15 days", "30 days"; the order sends `afterDays`. */
const REFILL_PERIODS = [{ afterDays: null }, { afterDays: 7 }, { afterDays: 15 }, { afterDays: 30 }] as const;

export function refillLabels(t: Pick<Texts, 'ordering'>): string[] {
  return REFILL_PERIODS.map((p) => t.ordering.refillPeriod(p.afterDays));
}
/** "30 days". */
const DEFAULT_REFILL = 3;

/** The `afterDays` value of a refill position: 7, 15, 30, or null for "OFF" and any unknown position. */
export function getRefillPeriod(refill: number): number | null {
  return REFILL_PERIODS[refill]?.afterDays ?? null;
}

/** What the error line of an order form says, by its text's name; '' for none. */
export type OrderError =
  | ''
  | 'addressRequired'
  | 'noPicture'
  | 'tooManyPictures'
  | 'connectionError'
  | 'orderTimedOut'
  | 'orderReplyLost'
  | 'orderRefused'
  | 'uploadCancelled';

/** The most prescription pictures one order carries (the backend refuses more). */
export const MAX_PRESCRIPTION_PICTURES = 10;

/** The error line's text in the language shown; a refusal's own text from the backend follows on a line of its own. */
export function orderErrorText(error: OrderError, t: Pick<Texts, 'ordering'>, refusal?: string): string {
  if (error === '') return '';
  if (error === 'tooManyPictures') return t.ordering.tooManyImages(MAX_PRESCRIPTION_PICTURES);
  return error === 'orderRefused' && refusal ? `${t.ordering.orderRefused}\n${refusal}` : t.ordering[error];
}

/** The error line after an order attempt that did not place the order, by its outcome. */
export function orderOutcomeError(outcome: Exclude<OrderOutcome, 'placed' | 'placedAgain'>): OrderError {
  switch (outcome) {
    case 'failed':
      return 'connectionError';
    case 'timedOut':
      return 'orderTimedOut';
    case 'replyLost':
      return 'orderReplyLost';
    case 'cancelled':
      return 'uploadCancelled';
    case 'refused':
      return 'orderRefused';
  }
}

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
export function deliveryError(choice: DeliveryChoice): OrderError {
  return choice.delivery === 1 && choice.address === '' ? 'addressRequired' : '';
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
