// What is on the air, under the sheet's control, as a listener reads it at arm's length: its
// texts at the design's size for reading (the settings rows' titles, 17 units of the 414-wide
// design), a long time text on as many lines as it takes, never cut; and whose clock its times
// are on: the station's, said with "TSİ" after each time on a device in another zone, in the
// block and on the schedule's cards alike (Playwright's timezoneId is the device's zone).
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, openApp } from './helpers.mjs';
import { inside, maxColumnWidth, openSheetWhole, sheetStill, sizes } from '../scripts/layout.mjs';

// A Sunday evening on the station's clock: with the week of one-hour programmes, 20:00 - 21:00
// is on and 21:00 - 22:00 comes next.
const moment = Date.parse('2027-01-03T20:30:00+03:00');
const atMoment = (context) => context.clock.setSystemTime(moment);

// Runs in the page: each text of the block with its size, whether any of it is cut, and its
// lines' boxes; the block's box, the grab bar's and the column's.
function blockTexts({ column }) {
  const box = (r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
  const q = (sel) => document.querySelector(`[data-testid="${sel}"]`);
  const width = Math.min(innerWidth, column);
  const left = (innerWidth - width) / 2;
  const texts = ['on-air-now', 'on-air-next'].flatMap((id) =>
    [...q(id).querySelectorAll('[dir]')].map((el) => {
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        text: el.textContent,
        fontSize: parseFloat(style.fontSize),
        // A text held to one line, or clipped by its own box, shows less than it says.
        cut:
          style.whiteSpace === 'nowrap' ||
          style.textOverflow === 'ellipsis' ||
          el.scrollWidth > el.clientWidth + 1 ||
          el.scrollHeight > el.clientHeight + 1,
        lines: [...range.getClientRects()].map(box),
      };
    }),
  );
  return {
    W: width,
    column: { left, right: left + width, top: 0, bottom: innerHeight },
    block: box(q('on-air').getBoundingClientRect()),
    play: box(q('play-pause-sheet').getBoundingClientRect()),
    grab: box(q('grab-section').getBoundingClientRect()),
    texts,
  };
}

test.describe('the programme block at every size', () => {
  test.describe.configure({ mode: 'parallel' });
  // Time texts that name their show after the time, on a device in Istanbul and on one in New
  // York, where "TSİ" makes them longer still.
  test.beforeAll(() => control({ schedule: 'aroundNowNamed', stream: 'normal' }));
  test.afterAll(() => control());
  const cases = sizes.flatMap((viewport) =>
    [
      ['Europe/Istanbul', ''],
      ['America/New_York', ' TSİ'],
    ].map(([zone, mark]) => ({ viewport, zone, mark })),
  );
  for (const { viewport, zone, mark } of cases)
    test(`reads whole at the design's size at ${viewport.width} × ${viewport.height} in ${zone}`, async () => {
      const named = (h) => `${h}:00 - ${h + 1}:00${mark} Türkü Saati ile Anadolu`;
      const app = await openApp({ viewport, timezoneId: zone, beforeLoad: atMoment });
      try {
        const { page } = app;
        await openSheetWhole(page);
        await audioFlows(page);
        await page.getByTestId('on-air').waitFor();
        // The block arrives once the stream is heard; the sheet then makes room for it.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="on-air"]').getBoundingClientRect().bottom <=
            document.querySelector('[data-testid="grab-section"]').getBoundingClientRect().top +
              0.5,
        );
        await sheetStill(page);
        const m = await page.evaluate(blockTexts, { column: maxColumnWidth });
        // For a look at it: the system's temporary folder.
        const tag = `${viewport.width}x${viewport.height}-${zone.split('/')[1]}`;
        await page.screenshot({ path: join(tmpdir(), `programme-block-${tag}.png`) });
        const size = (17 * m.W) / 414;
        const faults = [];
        const texts = m.texts.map((t) => t.text);
        const expected = ['Şimdi yayında', named(20), 'Sıradaki', named(21)];
        if (texts + '' !== expected + '') faults.push(`texts ${texts}`);
        for (const t of m.texts) {
          if (Math.abs(t.fontSize - size) > 0.05)
            faults.push(`"${t.text}" at ${t.fontSize} px, not ${size.toFixed(2)}`);
          if (t.cut) faults.push(`"${t.text}" is cut`);
          for (const line of t.lines) {
            if (!inside(line, m.column)) faults.push(`"${t.text}" runs off the column`);
            if (line.bottom > m.grab.top + 0.5) faults.push(`"${t.text}" runs under the grab bar`);
          }
        }
        // The long times take more than one line, beside their pictures.
        for (const i of [1, 3])
          if (m.texts[i].lines.length < 2) faults.push(`one line: ${m.texts[i].text}`);
        if (!inside(m.block, m.column)) faults.push(`the block ${JSON.stringify(m.block)}`);
        if (m.block.top < m.play.bottom - 0.5)
          faults.push('the block reaches into the control row');
        if (m.block.bottom > m.grab.top + 0.5) faults.push('the block runs under the grab bar');
        assert.deepEqual(faults, []);
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
});

test.describe('whose clock the times are on', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeAll(() => control({ schedule: 'aroundNow', stream: 'normal' }));
  test.afterAll(() => control());
  // [device's zone, whether its clock differs from the station's]: Moscow keeps UTC+3 as
  // Istanbul does, so its clock reads the same.
  for (const [zone, marked] of [
    ['Europe/Istanbul', false],
    ['Europe/Moscow', false],
    ['America/New_York', true],
    ['Asia/Tokyo', true],
  ])
    test(`on a device in ${zone} the times ${marked ? 'say "TSİ"' : 'stand as written'}`, async () => {
      const app = await openApp({ timezoneId: zone, beforeLoad: atMoment });
      try {
        const { page } = app;
        const shown = (text) => (marked ? `${text} TSİ` : text);
        assert.equal(
          await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
          zone,
        );
        await openSheetWhole(page);
        await audioFlows(page);
        await page.getByTestId('on-air').waitFor();
        assert.equal(await page.getByTestId('on-air-now-time').innerText(), shown('20:00 - 21:00'));
        assert.equal(
          await page.getByTestId('on-air-next-time').innerText(),
          shown('21:00 - 22:00'),
        );
        assert.equal(
          await page.getByTestId('on-air').getAttribute('aria-label'),
          `Şimdi yayında: ${shown('20:00 - 21:00')}. Sıradaki: ${shown('21:00 - 22:00')}`,
        );

        await page.getByRole('slider', { name: 'Oynatıcı' }).focus();
        await page.keyboard.press('ArrowUp');
        await page.keyboard.press('ArrowUp');
        await page.getByRole('tab', { name: 'Yayın' }).click();
        await page.getByTestId('schedule-list').waitFor();
        const cards = await page.getByTestId('programme-card').evaluateAll((els) =>
          els.map((el) => ({
            badge: el.querySelector('[data-testid="time-badge"]').lastChild.textContent,
            label: el.getAttribute('aria-label'),
          })),
        );
        assert.ok(cards.length > 7);
        const time = marked ? /^\d\d:00 - \d\d:00 TSİ$/ : /^\d\d:00 - \d\d:00$/;
        for (const card of cards) {
          assert.match(card.badge, time);
          assert.ok(card.label.endsWith(card.badge), `${card.label} says ${card.badge}`);
        }
        assert.ok(cards.some((c) => c.label === `Şimdi yayında, ${shown('20:00 - 21:00')}`));
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
});
