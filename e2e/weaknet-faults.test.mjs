// The faults of faults.test.mjs on a strong network, timed beside the weak links of
// weaknet.test.mjs and weaknet-thin.test.mjs.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, connectingShown, control, withApp } from './helpers.mjs';

test.afterEach(() => control());

test.describe('the faults of a strong network', () => {
  // [case, how the stream breaks while it plays, how it mends]
  const cases = [
    [
      'a drop',
      () => control({ stream: 'down' }, '&dropStreams=1'),
      () => control({ stream: 'normal' }),
    ],
    [
      'a stall',
      () => control({ stream: 'stall' }, '&dropStreams=1'),
      () => control({ stream: 'normal' }),
    ],
    [
      'the network off',
      (app) => app.context.setOffline(true),
      (app) => app.context.setOffline(false),
    ],
  ];

  for (const [name, breakIt, mend] of cases) {
    test(`${name} for 12 s: audio back within 5 s of the mend`, async () => {
      await withApp({ serviceWorkers: 'block' }, async (app) => {
        await audioFlows(app.page);
        await breakIt(app);
        // The fault's length, which the case is named after: a fixed wait.
        await delay(12_000);
        await mend(app);
        const back = await audioFlows(app.page, { timeout: 5000 });
        console.log(`# ${name}: audio back ${back} ms after the mend`);
        assert.ok(back <= 5000);
        assert.deepEqual(await connectingShown(app.page), { region: '', rings: 0 });
      });
    });
  }

  test('the server gone at the start: audio within 5 s of its return', async () => {
    await control({ stream: 'down' });
    await withApp(async (app) => {
      // The outage's length: six seconds, over which the keeper's waits between tries have grown
      // to seconds (a fixed wait; the case is how soon sound follows the server's return).
      await delay(6000);
      await control({ stream: 'normal' });
      const back = await audioFlows(app.page, { timeout: 5000 });
      console.log(`# the server gone at the start: audio ${back} ms after its return`);
      assert.ok(back <= 5000);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
