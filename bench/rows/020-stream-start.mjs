// From the radio page's first frame to the first audio played, against a bare <audio> page's
// start on the same stream.
import { loadRuns } from '../lib.mjs';
import { each, medianOf } from '../groups/loads.mjs';

export const name = 'streamStart';
export const group = 'loads';
export const target = { ratio: '≤ 1.10' };

export function measure(ctx, loads) {
  const value = medianOf(loads.app, 'streamStart');
  return {
    value,
    reference: medianOf(loads.bare, 'streamStart'),
    unit: 'ms',
    note:
      value === null
        ? 'no audio element started playing within 8 s of the radio page'
        : `${loadRuns} loads each (ms): app ${each(loads.app, 'streamStart')}; ` +
          `bare <audio> ${each(loads.bare, 'streamStart')}`,
  };
}
