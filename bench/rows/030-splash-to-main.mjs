// From the splash screen's first frame to the first frame with the main screen on show, against
// the splash's three seconds.
import { loadRuns } from '../lib.mjs';
import { each, medianOf } from '../groups/loads.mjs';

export const name = 'splashToMain';
export const group = 'loads';
export const target = { ratio: '≤ 1.01' };

export function measure(ctx, loads) {
  return {
    value: medianOf(loads.app, 'splashToMain'),
    reference: 3000,
    unit: 'ms',
    note:
      `from the splash's first frame to the first frame with the main screen on show; ` +
      `${loadRuns} loads (ms): ${each(loads.app, 'splashToMain')}`,
  };
}
