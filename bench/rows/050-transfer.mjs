// The bytes a first visit downloads until the main screen shows, against the blank app's.
import { medianOf } from '../groups/loads.mjs';

export const name = 'transfer';
export const group = 'loads';
export const target = { ratio: '≤ 2.2' };

export function measure(ctx, loads) {
  return {
    value: medianOf(loads.app, 'transfer'),
    reference: medianOf(loads.blank, 'transfer'),
    unit: 'bytes',
    note:
      'over the wire (gzip as served, headers included) from opening the page until the ' +
      'main screen shows and the network is quiet, counting the files that the service ' +
      'worker fetched for the page at the bytes the server sent for them',
  };
}
