import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import {
  appErrors,
  control,
  dragGrab,
  openApp,
  settle,
  stationStats,
  waitUntil,
} from './helpers.mjs';
import { atQuietMoment } from './stationClock.mjs';

// A figure worth reading in the run's report, beside the test.
const note = (description) => test.info().annotations.push({ type: 'diagnostic', description });

const busy = (page) => page.getByRole('progressbar', { name: 'Yükleniyor' });
const list = (page) => page.getByTestId('schedule-list');
const day = (page, key) => page.getByTestId(`day-${key}`);
const cards = (page, key) => day(page, key).getByTestId('programme-card');
const badgeTexts = (page, key) => day(page, key).getByTestId('time-badge').allInnerTexts();

// Waits until the app has written a log line starting with prefix, after the first `from` lines.
const waitForLog = (app, from, prefix, timeout = 8000) =>
  waitUntil(() => app.logs.slice(from).some((l) => l.startsWith(prefix)), {
    timeout,
    what: `a log line "${prefix}…"`,
  });

// The space before a day's first card, with the row scrolled to its start.
const rowInset = (page, key) =>
  day(page, key).evaluate((row) => {
    const scroller = [...row.querySelectorAll('div')].find(
      (d) => d.scrollWidth > d.clientWidth + 10,
    );
    const first = row.querySelector('[data-testid="programme-card"]').getBoundingClientRect();
    return first.left - scroller.getBoundingClientRect().left + scroller.scrollLeft;
  });

// Resolves once a day's row has caught up with its scroll position: the cards it has made cover
// the part of the row in view (up to the space before its first card and after its last), and
// their number has stood still for a run of animation frames. The row makes cards for a new
// position once it has heard of the scroll, a render later.
async function rowCaughtUp(page, key, inset, { frames = 8 } = {}) {
  await page.evaluate(() => delete window.__kuvraRow);
  await page.waitForFunction(
    ({ key, inset, frames }) => {
      const row = document.querySelector(`[data-testid="day-${key}"]`);
      const scroller = [...row.querySelectorAll('div')].find(
        (d) => d.scrollWidth > d.clientWidth + 10,
      );
      const view = scroller.getBoundingClientRect();
      const start = view.left - scroller.scrollLeft;
      const from = Math.max(view.left, start + inset);
      const to = Math.min(view.right, start + scroller.scrollWidth - inset);
      const cards = [...row.querySelectorAll('[data-testid="programme-card"]')].map((c) =>
        c.getBoundingClientRect(),
      );
      const covered = cards.some((c) => c.left <= from + 1) && cards.some((c) => c.right >= to - 1);
      const last = window.__kuvraRow;
      const run = covered && last?.count === cards.length ? last.run + 1 : covered ? 1 : 0;
      window.__kuvraRow = { count: cards.length, run };
      return run >= frames;
    },
    { key, inset, frames },
    { polling: 'raf', timeout: 10_000 },
  );
  await page.evaluate(() => delete window.__kuvraRow);
}

async function visitSchedule(page) {
  await page.getByRole('tab', { name: 'Yayın' }).click();
  await page.getByTestId('page-StreamingPage').waitFor();
}

async function leaveSchedule(page) {
  await page.getByRole('tab', { name: 'Radyo' }).click();
  await page.getByTestId('page-RadioPage').waitFor();
}

test.describe('schedule page', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    const read = (await stationStats()).schedule.length;
    app = await openApp({ beforeLoad: atQuietMoment });
    // Once the stream is heard the app reads the week for what is on the air, once in the hour;
    // the visits below each read it again.
    await waitUntil(async () => (await stationStats()).schedule.length > read, {
      timeout: 20_000,
      what: 'the first read of the week',
    });
  });
  test.afterAll(() => app.close());
  test.afterEach(async () => {
    await control();
    await leaveSchedule(app.page);
  });

  test('shows the busy indicator under the band, then the week; every visit fetches again', async () => {
    const { page } = app;
    await control({ schedule: 'slow' });
    const before = (await stationStats()).schedule.length;
    await visitSchedule(page);
    await busy(page).waitFor({ state: 'visible' });
    const pageBox = await page.getByTestId('page-StreamingPage').boundingBox();
    const box = await busy(page).boundingBox();
    const centre = box.x + box.width / 2 - (pageBox.x + pageBox.width / 2);
    assert.ok(Math.abs(centre) < 1, `busy indicator ${centre} off the centre`);
    const below = box.y - pageBox.y;
    const band = 75 + (10 * pageBox.width) / 380;
    assert.ok(below >= band - 1 && below < band + 5, `busy indicator ${below} below the top`);
    assert.equal(
      await busy(page).evaluate((el) => getComputedStyle(el.querySelector('circle')).stroke),
      'rgb(183, 28, 28)',
    );

    await list(page).waitFor({ timeout: 8000 });
    assert.equal(await busy(page).count(), 0);
    const titles = await page
      .getByTestId('schedule-list')
      .getByText(/^[A-ZÇŞ][a-zçğıöşü]+$/)
      .allInnerTexts();
    assert.deepEqual(titles, [
      'Pazartesi',
      'Salı',
      'Çarşamba',
      'Perşembe',
      'Cuma',
      'Cumartesi',
      'Pazar',
    ]);
    assert.deepEqual(await badgeTexts(page, 'pazartesi'), [
      '07:00 - 09:00',
      '09:00 - 12:00',
      '12:00 - 14:00',
    ]);
    assert.ok(await page.getByRole('img', { name: '07:00 - 09:00' }).first().isVisible());
    assert.ok(
      app.logs.some((l) => l.startsWith('{"pazartesi":[{')),
      'the document is logged',
    );

    const stats = (await stationStats()).schedule.slice(before);
    assert.equal(stats.length, 1);
    assert.equal(stats[0].method, 'GET');
    assert.equal(stats[0].headers['content-type'], 'application/json');

    // A second visit is a new page: busy again, and a new GET.
    await leaveSchedule(page);
    await visitSchedule(page);
    await busy(page).waitFor({ state: 'visible' });
    await list(page).waitFor({ timeout: 8000 });
    assert.equal((await stationStats()).schedule.length - before, 2);
    assert.deepEqual(appErrors(app), []);
  });

  test('shows a schedule that comes with status 500', async () => {
    const { page } = app;
    await control({ schedule: 'status500' });
    await visitSchedule(page);
    await list(page).waitFor();
    assert.deepEqual(await badgeTexts(page, 'sali'), [
      '09:00 - 12:00',
      '12:00 - 14:00',
      '14:00 - 16:00',
      '16:00 - 19:00',
    ]);
  });

  test('stays busy on an HTML 404 while the rest of the app works; a later visit shows the week', async () => {
    const { page } = app;
    await control({ schedule: 'html404' });
    const seen = app.logs.length;
    await visitSchedule(page);
    await busy(page).waitFor({ state: 'visible' });
    await waitForLog(app, seen, 'getYayinAkisi: SyntaxError');
    // A fixed wait: it proves that the failed answer draws no week after it is logged.
    await page.waitForTimeout(300);
    assert.ok(await busy(page).isVisible());
    assert.equal(await list(page).count(), 0);

    // The bar and the sheet still answer.
    await page.getByRole('tab', { name: 'Ayar' }).click();
    await page.getByTestId('page-SettingsPage').waitFor();
    await dragGrab(page, 300);
    await settle(page);
    await control();
    await visitSchedule(page);
    await list(page).waitFor();
    assert.equal(await busy(page).count(), 0);
    assert.deepEqual(
      app.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  for (const mode of ['invalidJson', 'invalidUtf8', 'nonObject', 'dayNotList', 'cutMidway']) {
    test(`stays busy on ${mode}`, async () => {
      const { page } = app;
      const seen = app.logs.length;
      await control({ schedule: mode });
      await visitSchedule(page);
      await waitForLog(app, seen, 'getYayinAkisi:');
      // A fixed wait: it proves that the failed answer draws no week after it is logged.
      await page.waitForTimeout(300);
      assert.ok(await busy(page).isVisible());
      assert.equal(await list(page).count(), 0);
      assert.deepEqual(appErrors(app), []);
    });
  }

  test('reads Turkish letters right under charset=utf-8, as ISO-8859-1 without it', async () => {
    const { page } = app;
    await control({ schedule: 'utf8Charset' });
    await visitSchedule(page);
    await list(page).waitFor();
    assert.deepEqual(await badgeTexts(page, 'pazartesi'), [
      'Öğle Arası 12:00',
      'Türkü Saati 14:00',
    ]);

    await leaveSchedule(page);
    await control({ schedule: 'utf8NoCharset' });
    await visitSchedule(page);
    await list(page).waitFor();
    // Each two-byte letter becomes two characters; U+0080..U+009F are invisible controls.
    const names = await cards(page, 'pazartesi').evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label')),
    );
    assert.deepEqual(names, ['Ã\u0096Ä\u009fle ArasÄ± 12:00', 'TÃ¼rkÃ¼ Saati 14:00']);
  });

  test('shows missing, null and empty days as empty rows', async () => {
    const { page } = app;
    for (const [mode, empty] of [
      ['missingDays', ['sali', 'carsamba', 'persembe', 'cumartesi', 'pazar']],
      ['nullDays', ['sali', 'pazar']],
      ['emptyDay', ['sali']],
    ]) {
      await control({ schedule: mode });
      await visitSchedule(page);
      await list(page).waitFor();
      for (const key of [
        'pazartesi',
        'sali',
        'carsamba',
        'persembe',
        'cuma',
        'cumartesi',
        'pazar',
      ]) {
        const n = await cards(page, key).count();
        if (empty.includes(key)) assert.equal(n, 0, `${mode}: ${key} should be empty`);
        else assert.ok(n > 0, `${mode}: ${key} should have cards`);
        const row = await day(page, key).boundingBox();
        const width = (await page.getByTestId('page-StreamingPage').boundingBox()).width;
        assert.ok(
          Math.abs(row.height - (120 * width) / 300) < 1,
          `${key} row height ${row.height}`,
        );
      }
      await leaveSchedule(page);
    }
  });

  test('lays out square cards centred in their rows, with the day shadows and the badge', async () => {
    const { page } = app;
    await visitSchedule(page);
    await list(page).waitFor();
    const width = (await page.getByTestId('page-StreamingPage').boundingBox()).width;
    for (const [key, shadow] of [
      ['pazartesi', '0px 0px 2px 1px'],
      ['sali', '0px 0px 3px 2px'],
      ['pazar', '0px 0px 3px 2px'],
    ]) {
      const row = await day(page, key).boundingBox();
      const card = cards(page, key).first();
      const box = await card.boundingBox();
      assert.ok(Math.abs(box.width - (110 * width) / 300) < 1, `${key} card ${box.width} wide`);
      assert.ok(Math.abs(box.height - box.width) < 1, `${key} card is not square`);
      const offCentre = box.y + box.height / 2 - (row.y + row.height / 2);
      assert.ok(Math.abs(offCentre) < 1, `${key} card ${offCentre} off the row's middle`);
      const style = await card.evaluate((el) => getComputedStyle(el).boxShadow);
      assert.ok(style.includes(shadow) && style.includes('rgb(189, 189, 189)'), style);
      const badge = await card.getByTestId('time-badge').evaluate((el) => {
        const text = el.querySelector('div[dir], div') ?? el;
        return {
          bg: getComputedStyle(el).backgroundColor,
          size: getComputedStyle(text).fontSize,
          right: el.getBoundingClientRect().right,
        };
      });
      assert.equal(badge.bg, 'rgb(167, 11, 25)');
      assert.equal(badge.size, '9px');
      assert.ok(box.x + box.width - badge.right < 10, 'badge sits at the right');
    }
  });

  test('lays each picture over its whole card: a wide one whole, a square or tall one filling it', async () => {
    const { page } = app;
    await visitSchedule(page);
    await list(page).waitFor();
    // Monday's pictures in the station's week: 300 × 300, 300 × 420 and 420 × 260.
    const pictures = cards(page, 'pazartesi').locator('img');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="day-pazartesi"] img')].filter(
          (img) => img.complete && img.naturalWidth > 0,
        ).length >= 3,
      null,
      { timeout: 8000 },
    );
    // The picture's fit follows its size once it has loaded: a render after the load, for each.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="day-pazartesi"] img')].every(
          (img) =>
            getComputedStyle(img).objectFit ===
            (img.naturalWidth > img.naturalHeight ? 'contain' : 'cover'),
        ),
      null,
      { timeout: 8000 },
    );
    const drawn = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => {
        const card = img.closest('[data-testid="programme-card"]').getBoundingClientRect();
        const box = img.getBoundingClientRect();
        return {
          src: new URL(img.src).pathname,
          fit: getComputedStyle(img).objectFit,
          position: getComputedStyle(img).objectPosition,
          off: Math.max(
            Math.abs(box.left - card.left),
            Math.abs(box.top - card.top),
            Math.abs(box.width - card.width),
            Math.abs(box.height - card.height),
          ),
        };
      }),
    );
    assert.deepEqual(
      drawn.map(({ src, fit, position }) => [src, fit, position]),
      [
        ['/pictures/sunrise.png', 'cover', '50% 50%'],
        ['/pictures/morning.png', 'cover', '50% 50%'],
        ['/pictures/noon.png', 'contain', '50% 50%'],
      ],
    );
    for (const { src, off } of drawn) assert.ok(off < 1, `${src} is ${off} px off its card`);
  });

  test('keeps the DOM small for a day of 300 programmes, making cards as the row scrolls', async () => {
    const { page } = app;
    await control({ schedule: 'largeWeek' });
    await visitSchedule(page);
    await list(page).waitFor();
    const inset = await rowInset(page, 'pazartesi');
    await rowCaughtUp(page, 'pazartesi', inset);
    const atStart = await cards(page, 'pazartesi').count();
    const everywhere = await page.getByTestId('programme-card').count();
    note(`300-entry row: ${atStart} cards mounted at rest; ${everywhere} on the whole page`);
    assert.ok(atStart >= 2 && atStart <= 12, `${atStart} cards mounted`);

    // Scroll Monday's row to its far end: cards near the end appear, and the count stays small.
    await day(page, 'pazartesi').evaluate((row) => {
      const scroller = [...row.querySelectorAll('div')].find(
        (d) => d.scrollWidth > d.clientWidth + 10,
      );
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await rowCaughtUp(page, 'pazartesi', inset);
    const atEnd = await cards(page, 'pazartesi').count();
    note(`after scrolling to the end: ${atEnd} cards mounted`);
    assert.ok(atEnd <= 16, `${atEnd} cards mounted after scrolling`);
    const rowBox = await day(page, 'pazartesi').boundingBox();
    const visible = await cards(page, 'pazartesi').evaluateAll(
      (els, box) =>
        els.filter((el) => {
          const r = el.getBoundingClientRect();
          return r.right > box.x && r.left < box.x + box.width;
        }).length,
      rowBox,
    );
    assert.ok(visible >= 2, `${visible} cards in view at the end of the row`);
    // The other rows stayed where they were.
    const tuesdayFirst = await cards(page, 'sali').first().boundingBox();
    assert.ok(tuesdayFirst.x < rowBox.x + 20);
  });

  test('leaves a badge on every card whose picture cannot be shown, and opens only web pictures', async () => {
    const { page } = app;
    const requested = [];
    const onRequest = (r) => requested.push(r.url());
    page.on('request', onRequest);
    const seen = app.logs.length;
    await control({ schedule: 'brokenPictures' });
    await visitSchedule(page);
    await list(page).waitFor();
    // Monday shows ten cards; a row makes four up front, the rest as it scrolls.
    // Scroll it a card at a time, as a listener would, so that every card comes into view once:
    // each step waits for the row to make the cards of its new position.
    const inset = await rowInset(page, 'pazartesi');
    await rowCaughtUp(page, 'pazartesi', inset);
    // The pictures of the cards made up front have loaded or failed.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="day-pazartesi"] img')].every(
          (img) => img.complete,
        ),
      null,
      { timeout: 8000 },
    );
    for (let step = 0; step < 12; step++) {
      await day(page, 'pazartesi').evaluate((row) => {
        const scroller = [...row.querySelectorAll('div')].find(
          (d) => d.scrollWidth > d.clientWidth + 10,
        );
        scroller.scrollLeft += scroller.clientWidth / 3;
      });
      await rowCaughtUp(page, 'pazartesi', inset, { frames: 2 });
    }
    // The pictures of the cards made since have loaded or failed too: each failure is logged.
    const reasons = [
      'no "image"',
      'empty',
      'missing.png',
      '_control/stats',
      'file:',
      'data:',
      'javascript:',
    ];
    const failures = () => app.logs.slice(seen).filter((l) => l.startsWith('Picture of card'));
    const unlogged = () => reasons.filter((r) => !failures().some((l) => l.includes(r)));
    await waitUntil(() => unlogged().length === 0, {
      what: () => `no log line for ${unlogged().join(', ')}: ${failures()}`,
    });
    page.off('request', onRequest);
    const labels = await cards(page, 'pazartesi').evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label')),
    );
    assert.deepEqual(labels.slice(-3), ['veri', 'betik', 'iyi-2']);
    const srcs = await page
      .locator('[data-testid="schedule-list"] img')
      .evaluateAll((els) => els.map((el) => el.getAttribute('src') ?? ''));
    assert.ok(
      srcs.every((s) => /^https?:/.test(s)),
      `picture sources: ${srcs.join(' ')}`,
    );
    assert.ok(!requested.some((u) => /^(file|data|javascript):/.test(u)), requested.join(' '));
    for (const reason of reasons) {
      assert.ok(
        failures().some((l) => l.includes(reason)),
        `no log line for ${reason}: ${failures()}`,
      );
    }
    assert.deepEqual(
      app.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });
});
