// What the network and the station can throw at the app: for every case the page shows the state
// it should, nothing reaches the page as an error, and the rest of the app stays usable.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  appErrors,
  audioFlows,
  control,
  dragGrab,
  openApp,
  sheetPosition,
  stationStats,
  stationUrl,
} from './helpers.mjs';
import { grabCentre, moveSheet, sheetAt } from './layout.mjs';

const scheduleUrl = `${stationUrl}/`;
const busy = (page) => page.getByRole('progressbar', { name: 'Yükleniyor' });
const week = (page) => page.getByTestId('schedule-list');

async function show(page, name, testId) {
  await page.getByRole('tab', { name }).click();
  await page.getByTestId(testId).waitFor();
}

const visitSchedule = (page) => show(page, 'Yayın', 'page-StreamingPage');
const visitRadio = (page) => show(page, 'Radyo', 'page-RadioPage');

// Pages switch and the stream pauses and resumes from the radio page.
async function stillUsable(page) {
  await show(page, 'Ayar', 'page-SettingsPage');
  await visitRadio(page);
  const button = page.getByTestId('play-pause-radio');
  const label = () => button.getAttribute('aria-label');
  const first = await label();
  await button.click();
  assert.notEqual(await label(), first);
  await button.click();
  assert.equal(await label(), first);
}

async function requestsSeen() {
  return (await stationStats()).schedule.length;
}

async function untilRequested(count, timeout = 5000) {
  const until = Date.now() + timeout;
  while ((await requestsSeen()) < count) {
    if (Date.now() > until) throw new Error('the schedule was never asked for');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('schedule faults', () => {
  let app;
  before(async () => {
    // The schedule client's own handling of each fault; the service worker's answer with the last
    // good week is tested in offline.test.mjs.
    app = await openApp({ serviceWorkers: 'block' });
  });
  after(() => app.close());
  afterEach(async () => {
    await control();
    await app.page.unroute(scheduleUrl);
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
    it(`${name}: ${shows === 'week' ? 'shows the week' : 'stays busy, and a later visit recovers'}`, async () => {
      const { page, context } = app;
      const errorsBefore = appErrors(app).length;
      if (how.schedule) await control({ schedule: how.schedule });
      if (how.offline) await context.setOffline(true);
      if (how.abort) await page.route(scheduleUrl, (route) => route.abort(how.abort));
      const seen = await requestsSeen();

      await visitSchedule(page);
      if (shows === 'week') {
        await week(page).waitFor({ timeout: 20_000 });
      } else {
        if (how.schedule) await untilRequested(seen + 1);
        await page.waitForTimeout(1500);
        assert.equal(await busy(page).count(), 1, 'still busy');
        assert.equal(await week(page).count(), 0);
      }
      await stillUsable(page);

      if (shows === 'busy') {
        await control();
        await page.unroute(scheduleUrl);
        await context.setOffline(false);
        await visitSchedule(page);
        await week(page).waitFor({ timeout: 10_000 });
        await visitRadio(page);
      }
      assert.deepEqual(appErrors(app).slice(errorsBefore), []);
    });
  }
});

describe('stream faults', () => {
  afterEach(() => control());

  // [case, the stream mode while it is broken]
  for (const [name, mode] of [
    ['server down at start', 'down'],
    ['404 at start', 'http404'],
    ['an HTML body at start', 'html'],
  ]) {
    it(`${name}: the app stays usable, and audio is back within 5 s of the server's return`, async () => {
      await control({ stream: mode });
      const app = await openApp();
      try {
        await app.page.waitForTimeout(2500);
        await stillUsable(app.page);
        await control({ stream: 'normal' });
        const back = await audioFlows(app.page, { timeout: 5000 });
        assert.ok(back <= 5000, `audio back after ${back} ms`);
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
  }

  it('a drop mid-play, and a stall of 20 s: audio comes back by itself each time', async () => {
    const app = await openApp();
    try {
      await audioFlows(app.page);
      await control({ stream: 'down' }, '&dropStreams=1');
      await app.page.waitForTimeout(2000);
      await control({ stream: 'normal' });
      assert.ok((await audioFlows(app.page, { timeout: 5000 })) <= 5000);

      await control({ stream: 'stall' }, '&dropStreams=1');
      await app.page.waitForTimeout(20_000);
      await control({ stream: 'normal' });
      assert.ok((await audioFlows(app.page, { timeout: 5000 })) <= 5000);
      await stillUsable(app.page);
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });
});

describe('load', () => {
  let app;
  let cdp;
  before(async () => {
    app = await openApp();
    cdp = await app.context.newCDPSession(app.page);
  });
  after(() => app.close());

  // Event listeners on the window, the document and every element, as the browser counts them.
  async function listenerCount() {
    return app.page
      .evaluate(() => document.querySelectorAll('*').length)
      .then(async (elements) => {
        let total = 0;
        for (const expression of ['window', 'document', 'document.body']) {
          const { result } = await cdp.send('Runtime.evaluate', { expression });
          const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
            objectId: result.objectId,
            depth: expression === 'document.body' ? -1 : 0,
            pierce: true,
          });
          total += listeners.length;
        }
        return { elements, listeners: total };
      });
  }

  it('1,000 quick taps alternating between the two controls end on the right glyph, in order', async () => {
    const { page } = app;
    await audioFlows(page);
    const from = app.logs.length;
    // Pull the sheet down so that its control shows beside the radio page's.
    const top = await sheetPosition(page);
    await dragGrab(page, top * 0.9, { steps: 20 });
    await page.waitForTimeout(1200);
    await page.getByTestId('play-pause-sheet').waitFor();

    const before = await listenerCount();
    await page.evaluate(() => {
      const ids = ['play-pause-radio', 'play-pause-sheet'];
      for (let i = 0; i < 1000; i++)
        document.querySelector(`[data-testid="${ids[i % 2]}"]`).click();
    });
    await page.waitForTimeout(500);
    const taps = app.logs.slice(from).filter((l) => l.startsWith('VVVVVVVV '));
    assert.equal(taps.length, 1000);
    // Each tap logs the state before it: the first finds the stream playing, then they alternate.
    taps.forEach((line, i) => assert.equal(line, `VVVVVVVV ${i % 2 === 0}`, `tap ${i}`));
    // An even number of taps: both controls show pause, and the stream plays.
    for (const id of ['play-pause-radio', 'play-pause-sheet'])
      assert.equal(await page.getByTestId(id).getAttribute('aria-label'), 'Duraklat');
    await audioFlows(page, { timeout: 10_000 });
    const afterTaps = await listenerCount();
    assert.ok(afterTaps.listeners <= before.listeners + 2, JSON.stringify({ before, afterTaps }));
    assert.deepEqual(appErrors(app), []);
  });

  it('200 page switches and 50 sheet drags leave one page mounted and no new listeners', async () => {
    const { page } = app;
    const switchAll = () =>
      page.evaluate(async () => {
        const names = ['Yayın', 'Radyo', 'Ayar', 'Radyo'];
        for (let i = 0; i < 200; i++) {
          const name = names[i % names.length];
          const button = [...document.querySelectorAll('[role="tab"]')].find(
            (b) => b.getAttribute('aria-label') === name || b.textContent.endsWith(name),
          );
          button.click();
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      });
    await switchAll();
    await page.getByTestId('page-RadioPage').waitFor();
    // The sheet's control is mounted or not with the sheet's position, so both counts are taken
    // with the sheet at the same position.
    const where = await sheetAt(page);
    const before = await listenerCount();
    await switchAll();
    for (let i = 0; i < 50; i++) {
      const { x, y } = await grabCentre(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + (i % 2 === 0 ? 300 : -300), { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1000);
    await moveSheet(page, where);
    await page.getByTestId('page-RadioPage').waitFor();
    assert.equal(await page.locator('[data-testid^="page-"]').count(), 1);
    const after = await listenerCount();
    // A few listeners come and go with pictures still loading and settles still running; a leak
    // would add one or more on each of the 200 switches.
    assert.ok(after.listeners <= before.listeners + 10, JSON.stringify({ before, after }));
    assert.ok(after.elements <= before.elements * 1.05, JSON.stringify({ before, after }));
    // The listener closes the sheet before using the radio page below it.
    await moveSheet(page, 'top');
    await stillUsable(page);
    assert.deepEqual(appErrors(app), []);
  });
});
