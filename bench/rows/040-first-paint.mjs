// The app's first paint against the blank app's, as the median of each round's own ratio.
import { loadRuns, median, pairRatio } from '../lib.mjs';
import { each, medianOf } from '../groups/loads.mjs';

export const name = 'firstPaint';
export const group = 'loads';
export const target = { ratio: '≤ 1.25' };

export function measure(ctx, loads) {
  const fp = medianOf(loads.app, 'firstPaint');
  const fpRef = medianOf(loads.blank, 'firstPaint');
  return {
    value: fp,
    reference: fpRef,
    ratio: median(loads.app.map((l, i) => pairRatio(l.firstPaint, loads.blank[i].firstPaint))),
    unit: 'ms',
    note:
      `ratio: median of the ${loadRuns} rounds' own ratios (each round loads the blank app, ` +
      `the bare page and the app, one after the other); the ratio of the two medians: ` +
      `${fp !== null && fpRef ? (fp / fpRef).toFixed(3) : '—'} ×; ` +
      `loads (ms): app ${each(loads.app, 'firstPaint')}; ` +
      `blank app ${each(loads.blank, 'firstPaint')}`,
  };
}
