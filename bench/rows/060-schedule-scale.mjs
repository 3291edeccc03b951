// From the week's response to its painting on the schedule page, a week of 500 programmes
// against a week of 5.

export const name = 'scheduleScale';
export const group = 'schedule';
export const target = { ratio: '≤ 1.3' };

export function measure(ctx, { quiet, driven }) {
  const big = quiet.big ?? null;
  const small = quiet.small ?? null;
  const how =
    'measured with the console not forwarded: a Chromium of its own on its debugging pipe, ' +
    'the page driven with the Page, Input and Runtime.evaluate calls only, Runtime and Log ' +
    'never enabled, so no console call is serialised to the protocol';
  const control =
    driven && driven.big !== null && driven.small
      ? `; with Runtime and Log enabled, as any Playwright page has them: ` +
        `${driven.big.toFixed(1)} ms against ${driven.small.toFixed(1)} ms ` +
        `(${(driven.big / driven.small).toFixed(3)} ×)`
      : '';
  const visits = (list) => (list ?? []).map((v) => (v === null ? '—' : v.toFixed(1))).join(', ');
  return {
    value: big,
    reference: small,
    ratio: quiet.ratio ?? null,
    unit: 'ms',
    note:
      quiet.note ??
      `${how}; ratio: median of the rounds' own ratios (each round visits the page once ` +
        `with each week, one after the other); the ratio of the two medians: ` +
        `${big !== null && small ? (big / small).toFixed(3) : '—'} ×; visits (ms): ` +
        `7 × 500 ${visits(quiet.each?.bench500)}; 7 × 5 ${visits(quiet.each?.bench5)}` +
        control,
  };
}
