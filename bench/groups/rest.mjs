// The radio at rest: the JS callbacks a minute on the radio page while the stream plays and
// nothing is touched, beside the bare <audio> page; then how long a stall goes unnoticed. It is
// counted while the heap runs (neither depends on the machine's speed: the one counts
// callbacks, the other bytes).
import { phone, rawClick, restWindowMs } from '../lib.mjs';
import { countAtRest, openPlaying, stallDetection, withSleepTimer } from '../rest.mjs';

export const beside = 'heap';

export async function measure({ chrome, app, bare, station }) {
  const [appPage, barePage] = await Promise.all([
    openPlaying(chrome, app.url, {
      selector: '[data-testid="page-RadioPage"]',
      viewport: phone,
      settleS: 3,
    }),
    openPlaying(chrome, bare.url, { viewport: phone, settleS: 3 }),
  ]);
  let appRest;
  let bareRest;
  try {
    [appRest, bareRest] = await countAtRest([appPage, barePage], restWindowMs);
  } finally {
    await barePage.close();
  }
  let timerRest = null;
  let stallMs = null;
  try {
    // Then the same page again, the sheet open and a sleep timer running.
    await withSleepTimer(appPage, rawClick);
    [timerRest] = await countAtRest([appPage], restWindowMs);
    stallMs = await stallDetection(appPage, station.url);
  } finally {
    await appPage.close();
  }
  return { appRest, bareRest, timerRest, stallMs };
}
