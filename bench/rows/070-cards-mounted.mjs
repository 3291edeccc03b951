// The cards in the document against those in view, in the schedule's worst row in view.
import { median } from '../lib.mjs';

export const name = 'cardsMounted';
export const group = 'schedule';
export const target = { aboveReference: '≤ 2', reference: 'visible' };

export function measure(ctx, { quiet }) {
  // The worst row in view: most cards in the DOM beyond those in view.
  const worst = (quiet.rows ?? []).map((visit) =>
    visit
      .filter((r) => r.visible > 0)
      .reduce((a, r) => (!a || r.mounted - r.visible > a.mounted - a.visible ? r : a), null),
  );
  return {
    value: median(worst.map((w) => w?.mounted ?? null)),
    reference: median(worst.map((w) => w?.visible ?? null)),
    unit: 'cards',
    note: quiet.note,
  };
}
