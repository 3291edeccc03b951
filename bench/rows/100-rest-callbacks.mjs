// JS callbacks a minute on the radio page at rest, and how soon a stall is found.

export const name = 'restCallbacks';
export const group = 'rest';
export const target = {
  value: '≤ 12',
  also: ['stall found ≤ 5 s', 'with a sleep timer ≤ 12 wake-ups / min'],
};

export function measure(ctx, { appRest, bareRest, timerRest, stallMs }) {
  const steady = [appRest, bareRest].every((r) => r.visible && r.playedS >= 0.9 * r.windowS);
  const list = (r) =>
    Object.entries(r.byKind)
      .map(([k, n]) => `${k}: ${n}`)
      .join(', ') || 'none';
  return {
    value: appRest.perMinute,
    reference: bareRest.perMinute,
    unit: '/ min',
    checks: {
      'stall found ≤ 5 s': stallMs !== null && stallMs <= 5000,
      'with a sleep timer ≤ 12 wake-ups / min':
        timerRest !== null && timerRest.visible && timerRest.wakeupsPerMinute <= 12,
      steady,
    },
    note:
      `JS callbacks per minute on the radio page over ${appRest.windowS.toFixed(0)} s of ` +
      `steady play, nothing touched, the bare <audio> page beside it (counted by ` +
      `bench/callbacks.js, which wraps timers, animation frames, idle callbacks, event ` +
      `listeners, on… handlers and observers before the page runs); the app's by kind ` +
      `(per minute): ${list(appRest)}; wake-ups ${appRest.wakeupsPerMinute.toFixed(1)} / ` +
      `min; the bare page's: ${list(bareRest)}. With the sheet open and a 90-minute sleep ` +
      `timer running: ` +
      (timerRest === null
        ? 'NOT measured'
        : `${timerRest.wakeupsPerMinute.toFixed(1)} wake-ups / min (${list(timerRest)})`) +
      `. Stall (station's stall mode): ` +
      (stallMs === null
        ? 'NOT found within 30 s'
        : `found ${(stallMs / 1000).toFixed(2)} s after the playhead stopped`) +
      (steady ? '' : '; the audio did not play throughout, or a page was hidden'),
    detail: { app: appRest, bare: bareRest, timer: timerRest, stallMs },
  };
}
