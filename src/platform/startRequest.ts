import type { Transport } from '@/platform/types';

/** The phone's app is on the device already: there is no early request to hand over. */
export function withStartRequest(transport: Transport, _homeAddress: string): Transport {
  return transport;
}
