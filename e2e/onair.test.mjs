// What is on the air: with the station's week made of one-hour programmes round the clock and
// the page's clock set just before the top of an hour, the media session, the sheet's block and
// the schedule's mark show the programme on now, and all of them move on at its end, with no new
// stream connection. An unreadable week shows none of them.
import assert from 'node:assert/strict';

import station from '../src/Utility/station.json' with { type: 'json' };
import { test } from './fixtures.mjs';
import { axeViolations, describeViolations, designColours, unlisted } from '../scripts/axe.mjs';
import { appErrors, audioFlows, control, openApp, stationStats, stationUrl } from './helpers.mjs';
import { openSheet } from './playback.mjs';
import { hourText, stationMidnight } from './stationClock.mjs';

// The station's pictures in the order the hours take them (station/schedule.mjs).
const pictures = ['sunrise', 'morning', 'noon', 'folk', 'evening', 'night'];
const pictureOf = (h) => `${stationUrl}/pictures/${pictures[h % pictures.length]}.png`;

const session = (page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
  });
const untilSession = (page, artist) =>
  page.waitForFunction((artist) => navigator.mediaSession.metadata?.artist === artist, artist, {
    timeout: 20_000,
    polling: 100,
  });
const block = (page) => page.getByTestId('on-air');
const marks = (page) => page.getByTestId('on-air-mark');

async function visitSchedule(page) {
  await page.getByRole('tab', { name: 'Yayın' }).click();
  await page.getByTestId('schedule-list').waitFor();
}

test.describe('what is on the air', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  const hour = 10;
  // 10:59:30 on the station's clock today.
  const start = stationMidnight() + hour * 3600_000 + 59 * 60_000 + 30_000;
  let app;
  let readBefore;
  test.beforeAll(async () => {
    await control({ schedule: 'aroundNow', stream: 'normal' });
    readBefore = (await stationStats()).schedule.length;
    app = await openApp({ beforeLoad: (context) => context.clock.install({ time: start }) });
  });
  test.afterAll(async () => {
    await app?.close();
    await control();
  });
  test.afterEach(() => assert.deepEqual(appErrors(app), []));

  test('the media session shows the programme once the stream is heard', async () => {
    const { page } = app;
    await audioFlows(page);
    await untilSession(page, `${station.live} · ${hourText(hour)}`);
    await page.waitForFunction(
      (src) => navigator.mediaSession.metadata?.artwork[0]?.src === src,
      pictureOf(hour),
      { timeout: 10_000 },
    );
    assert.deepEqual(await session(page), {
      title: station.name,
      artist: `${station.live} · ${hourText(hour)}`,
      artwork: [pictureOf(hour)],
    });
    // One GET of the week for it, after the sound; none before.
    const { schedule, firstBytes } = await stationStats();
    assert.equal(schedule.length - readBefore, 1);
    assert.ok(firstBytes.length >= 1);
  });

  test('the sheet shows it under its control, and the next one; axe finds nothing', async () => {
    const { page } = app;
    await openSheet(page);
    await block(page).waitFor();
    assert.equal(await page.getByTestId('on-air-now-time').innerText(), hourText(hour));
    assert.equal(await page.getByTestId('on-air-next-time').innerText(), hourText(hour + 1));
    assert.equal(
      await block(page).getAttribute('aria-label'),
      `Şimdi yayında: ${hourText(hour)}. Sıradaki: ${hourText(hour + 1)}`,
    );
    // The block lies under the control row. It does nothing, so the keyboard goes from the row
    // (the play control, then the sleep timer's beside it) on to the grab bar; a screen reader
    // reads it by its label.
    const control = await page.getByTestId('play-pause-sheet').boundingBox();
    const box = await block(page).boundingBox();
    assert.ok(box.y >= control.y + control.height, `block ${box.y} under ${control.y}`);
    const focused = () => page.evaluate(() => document.activeElement?.dataset.testid);
    await page.getByTestId('play-pause-sheet').focus();
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'sleep-timer');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'grab-section');

    const listed = designColours();
    const left = unlisted(await axeViolations(page), listed);
    assert.deepEqual(left, [], describeViolations(left).join('\n'));
  });

  test('all of it moves on at the end of the programme, with no new connection', async () => {
    const { page } = app;
    const streams = (await stationStats()).stream;
    await page.clock.fastForward(40_000);
    await untilSession(page, `${station.live} · ${hourText(hour + 1)}`);
    await page.waitForFunction(
      (src) => navigator.mediaSession.metadata?.artwork[0]?.src === src,
      pictureOf(hour + 1),
      { timeout: 10_000 },
    );
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="on-air-now-time"]')?.textContent === text,
      hourText(hour + 1),
      { timeout: 10_000 },
    );
    assert.equal(await page.getByTestId('on-air-next-time').innerText(), hourText(hour + 2));
    assert.equal((await stationStats()).stream, streams);
    await audioFlows(page);
  });

  test('the schedule opens at today and marks the same programme; axe finds nothing', async () => {
    const { page } = app;
    await visitSchedule(page);
    await marks(page).first().waitFor();
    assert.equal(await marks(page).count(), 1);
    const card = page.getByTestId('programme-card').filter({ has: marks(page) });
    assert.equal(await card.getAttribute('aria-label'), `Şimdi yayında, ${hourText(hour + 1)}`);
    // The marked card is on screen: its day's row in view and the row at its card.
    const box = await card.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, JSON.stringify(box));
    assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, JSON.stringify(box));
    const titles = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];
    const weekday = (new Date(start + 3 * 3600_000).getUTCDay() + 6) % 7;
    const title = page.getByRole('heading', { name: titles[weekday], exact: true });
    const titleBox = await title.boundingBox();
    assert.ok(titleBox.y >= 0 && titleBox.y < box.y, `${titles[weekday]} above its card`);

    const listed = designColours();
    const left = unlisted(await axeViolations(page), listed);
    assert.deepEqual(left, [], describeViolations(left).join('\n'));
  });
});

test.describe('an unreadable week', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  // The station counts the GETs of the whole run.
  let readBefore;
  test.beforeAll(async () => {
    await control({ schedule: 'aroundNowUnreadable', stream: 'normal' });
    readBefore = (await stationStats()).schedule.length;
    app = await openApp();
  });
  test.afterAll(async () => {
    await app?.close();
    await control();
  });
  test.afterEach(() => assert.deepEqual(appErrors(app), []));

  test('shows no programme anywhere, and the session keeps the station alone', async () => {
    const { page } = app;
    await audioFlows(page);
    await page.waitForFunction(() => navigator.mediaSession.metadata !== null);
    // The week has been read and found unreadable.
    const until = Date.now() + 10_000;
    const reads = async () => (await stationStats()).schedule.length - readBefore;
    while ((await reads()) < 1 && Date.now() < until)
      await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(await reads(), 1);
    await openSheet(page);
    const before = await session(page);
    assert.equal(before.title, station.name);
    assert.equal(before.artist, station.live);
    assert.ok(
      before.artwork.length > 0 && before.artwork.every((a) => /Kuvra/i.test(a)),
      before.artwork,
    );
    assert.equal(await block(page).count(), 0);
    await visitSchedule(page);
    assert.equal(await marks(page).count(), 0);
    assert.deepEqual(await session(page), before);
  });
});
