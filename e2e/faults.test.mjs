// What the network and the station can throw at the app: for every case the page shows the state
// it should, nothing reaches the page as an error, and the rest of the app stays usable. The
// schedule's faults here; the stream's in faults-stream.test.mjs, heavy use in faults-load.test.mjs.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { stillUsable, visitRadio, visitSchedule } from './faults.mjs';
import { appErrors, control, openApp, stationStats, stationUrl, waitUntil } from './helpers.mjs';

// The worker's schedule service, read once its lane is set.
const scheduleUrl = () => `${stationUrl}/`;
const busy = (page) => page.getByRole('progressbar', { name: 'Yükleniyor' });
const week = (page) => page.getByTestId('schedule-list');

async function requestsSeen() {
  return (await stationStats()).schedule.length;
}

const untilRequested = (count, timeout = 5000) =>
  waitUntil(async () => (await requestsSeen()) >= count, {
    timeout,
    what: 'the schedule asked for',
  });

test.describe('schedule faults', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    // The schedule client's own handling of each fault; the service worker's answer with the last
    // good week is tested in offline.test.mjs.
    app = await openApp({ serviceWorkers: 'block' });
  });
  test.afterAll(() => app.close());
  test.afterEach(async () => {
    await control();
    await app.page.unroute(scheduleUrl());
    await app.context.setOffline(false);
  });

  // [case, how to bring it about, what the page shows]
  const cases = [
    ['network off', { offline: true }, 'busy'],
    ['connection refused', { abort: 'connectionrefused' }, 'busy'],
    ['connection reset mid-body', { schedule: 'cutMidway' }, 'busy'],
    ['status 500 with a valid document', { schedule: 'status500' }, 'week'],
    ['an HTML 404 page', { schedule: 'html404' }, 'busy'],
    ['invalid JSON', { schedule: 'invalidJson' }, 'busy'],
    ['invalid UTF-8 under charset=utf-8', { schedule: 'invalidUtf8' }, 'busy'],
    ['a byte order mark', { schedule: 'bom' }, 'week'],
    ['a top level that is not an object', { schedule: 'nonObject' }, 'busy'],
    ['a day that is an object', { schedule: 'dayObject' }, 'busy'],
    ['a day that is a string', { schedule: 'dayString' }, 'busy'],
    ['null days', { schedule: 'nullDays' }, 'week'],
    ['missing days', { schedule: 'missingDays' }, 'week'],
    [
      'entries that are not objects, values that are not strings',
      { schedule: 'oddEntries' },
      'week',
    ],
    [
      'pictures with file:, data:, javascript: and empty URLs',
      { schedule: 'brokenPictures' },
      'week',
    ],
    ['a 20 MB body', { schedule: 'huge' }, 'week'],
    ['nesting 10,000 deep', { schedule: 'deep' }, 'week'],
    ['a body that trickles a byte a second', { schedule: 'trickle' }, 'busy'],
  ];

  for (const [name, how, shows] of cases) {
    test(`${name}: ${shows === 'week' ? 'shows the week' : 'stays busy, and a later visit recovers'}`, async () => {
      const { page, context } = app;
      const errorsBefore = appErrors(app).length;
      if (how.schedule) await control({ schedule: how.schedule });
      if (how.offline) await context.setOffline(true);
      if (how.abort) await page.route(scheduleUrl(), (route) => route.abort(how.abort));
      const seen = await requestsSeen();

      await visitSchedule(page);
      if (shows === 'week') {
        await week(page).waitFor({ timeout: 20_000 });
      } else {
        if (how.schedule) await untilRequested(seen + 1);
        // A fixed wait: it proves that the week does not come, well past the time a good answer
        // takes to be drawn.
        await page.waitForTimeout(1500);
        assert.equal(await busy(page).count(), 1, 'still busy');
        assert.equal(await week(page).count(), 0);
      }
      await stillUsable(page);

      if (shows === 'busy') {
        await control();
        await page.unroute(scheduleUrl());
        await context.setOffline(false);
        await visitSchedule(page);
        await week(page).waitFor({ timeout: 10_000 });
        await visitRadio(page);
      }
      assert.deepEqual(appErrors(app).slice(errorsBefore), []);
    });
  }
});
