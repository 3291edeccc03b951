// The schedule's "Hatırlat" in the browser: a control on every card, named for the screen
// reader, a target of at least 44 × 44 in the card's corner clear of its badge; a click gives a
// calendar file, read back here by an independent parser (ical.js): its time, zone, weekly rule
// and alarm. The file's code is a download of its own, asked for at the first click. axe finds
// nothing on the page but the design's listed contrasts.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';

import station from '../src/Utility/station.json' with { type: 'json' };
import { test } from './fixtures.mjs';
import { axeViolations, describeViolations, designColours, unlisted } from '../scripts/axe.mjs';
import { appErrors, control, openApp } from './helpers.mjs';
import { atQuietMoment } from './stationClock.mjs';

const bells = (page, day) => page.getByTestId(`day-${day}`).getByTestId('reminder-bell');

async function visitSchedule(page) {
  await page.getByRole('tab', { name: 'Yayın' }).click();
  await page.getByTestId('schedule-list').waitFor();
}

// Clicks a bell and reads the file the browser downloads, with the scripts fetched meanwhile.
async function download(app, bell) {
  const scripts = [];
  const onRequest = (r) => r.resourceType() === 'script' && scripts.push(r.url());
  app.page.on('request', onRequest);
  const [file] = await Promise.all([app.page.waitForEvent('download'), bell.click()]);
  app.page.off('request', onRequest);
  const text = await readFile(await file.path(), 'utf8');
  return { name: file.suggestedFilename(), text, scripts };
}

function readBack(text) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  const vevent = calendar.getFirstSubcomponent('vevent');
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent('valarm');
  const next = event.iterator();
  return {
    tzid: vevent.getFirstProperty('dtstart').getParameter('tzid'),
    zoneId: zone.getFirstPropertyValue('tzid'),
    zoneOffset: zone
      .getFirstSubcomponent('standard')
      .getFirstPropertyValue('tzoffsetto')
      .toString(),
    start: event.startDate.toString(),
    end: event.endDate.toString(),
    firstMoments: [1, 2].map(() => next.next().toJSDate().toISOString()),
    rule: vevent.getFirstPropertyValue('rrule').toString(),
    summary: event.summary,
    alarm: {
      action: alarm.getFirstPropertyValue('action'),
      trigger: alarm.getFirstPropertyValue('trigger').toString(),
      description: alarm.getFirstPropertyValue('description'),
    },
  };
}

test.describe('programme reminders in the browser', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    await control();
    // Monday 28 December 2026, 03:00 in Istanbul: Monday's programmes are still to come.
    app = await openApp({ beforeLoad: atQuietMoment });
    await visitSchedule(app.page);
  });
  test.afterAll(() => app.close());

  test('puts a bell named for the screen reader on every card, a target of 44 × 44 in its corner', async () => {
    const { page } = app;
    const names = await bells(page, 'pazartesi').evaluateAll((els) =>
      els.map((el) => [el.getAttribute('role'), el.getAttribute('aria-label')]),
    );
    assert.deepEqual(names, [
      ['button', 'Hatırlat, Pazartesi 07:00 - 09:00'],
      ['button', 'Hatırlat, Pazartesi 09:00 - 12:00'],
      ['button', 'Hatırlat, Pazartesi 12:00 - 14:00'],
    ]);
    assert.ok(
      await page.getByRole('button', { name: 'Hatırlat, Pazartesi 07:00 - 09:00' }).isVisible(),
    );
    const layout = await page
      .getByTestId('day-pazartesi')
      .getByTestId('programme-card')
      .evaluateAll((cards) =>
        cards.map((card) => {
          const bell = card.parentElement.querySelector('[data-testid="reminder-bell"]');
          const badge = card.querySelector('[data-testid="time-badge"]').getBoundingClientRect();
          const b = bell.getBoundingClientRect();
          const c = card.getBoundingClientRect();
          const centre = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
          return {
            inView: b.left >= 0 && b.right <= innerWidth && b.top >= 0 && b.bottom <= innerHeight,
            size: [b.width, b.height],
            inCard:
              b.left >= c.left - 0.5 &&
              b.right <= c.right + 0.5 &&
              b.top >= c.top - 0.5 &&
              b.bottom <= c.bottom + 0.5,
            clearOfBadge: b.top >= badge.bottom || b.right <= badge.left,
            takesTap: bell.contains(centre),
            // The card stays out of the Tab order; the bell is a stop of its own.
            cardTabIndex: card.getAttribute('tabindex'),
            bellTabIndex: bell.getAttribute('tabindex'),
          };
        }),
      );
    assert.ok(layout.filter((l) => l.inView).length >= 2, JSON.stringify(layout));
    for (const l of layout.filter((c) => c.inView)) {
      assert.ok(l.size[0] >= 44 && l.size[1] >= 44, `bell ${l.size}`);
      assert.deepEqual(
        { inCard: l.inCard, clearOfBadge: l.clearOfBadge, takesTap: l.takesTap },
        { inCard: true, clearOfBadge: true, takesTap: true },
      );
      assert.equal(l.cardTabIndex, '-1');
      assert.equal(l.bellTabIndex, '0');
    }
  });

  test('gives a calendar file with a weekly event at the programme’s time in Istanbul and an alarm 5 minutes before', async () => {
    const { page } = app;
    const bell = page.getByRole('button', { name: 'Hatırlat, Pazartesi 07:00 - 09:00' });
    const first = await download(app, bell);
    assert.equal(first.name, 'kuvra-radyo-pazartesi-0700.ics');
    // The writer's code came with the first click, not with the page.
    assert.equal(first.scripts.length, 1, first.scripts.join(' '));
    assert.deepEqual(readBack(first.text), {
      tzid: 'Europe/Istanbul',
      zoneId: 'Europe/Istanbul',
      zoneOffset: '+03:00',
      start: '2026-12-28T07:00:00',
      end: '2026-12-28T09:00:00',
      firstMoments: ['2026-12-28T04:00:00.000Z', '2027-01-04T04:00:00.000Z'],
      rule: 'FREQ=WEEKLY;BYDAY=MO',
      summary: `${station.name}: 07:00 - 09:00`,
      alarm: {
        action: 'DISPLAY',
        trigger: '-PT5M',
        description: `07:00 - 09:00 birazdan ${station.name}'da`,
      },
    });
    assert.ok(/^\r?$/.test(first.text.split('\n').at(-1)), 'the file ends with a line break');
    assert.ok(
      first.text.split('\r\n').every((l) => Buffer.byteLength(l) <= 75),
      'every line is folded to 75 octets',
    );

    // Wednesday's fourth programme ends at midnight: the event ends on Thursday at 00:00.
    await page.getByTestId('day-carsamba').evaluate((row) => {
      row.scrollIntoView();
      const scroller = [...row.querySelectorAll('div')].find(
        (d) => d.scrollWidth > d.clientWidth + 10,
      );
      scroller.scrollLeft = scroller.scrollWidth;
    });
    const wednesday = page.getByRole('button', { name: 'Hatırlat, Çarşamba 22:00 - 00:00' });
    await wednesday.waitFor();
    const late = await download(app, wednesday);
    // The code is already there: nothing more is fetched.
    assert.deepEqual(late.scripts, []);
    const read = readBack(late.text);
    assert.deepEqual(
      [read.start, read.end, read.rule],
      ['2026-12-30T22:00:00', '2026-12-31T00:00:00', 'FREQ=WEEKLY;BYDAY=WE'],
    );
  });

  test('leaves axe nothing on the schedule but the design’s listed contrasts', async () => {
    const violations = await axeViolations(app.page);
    assert.deepEqual(describeViolations(unlisted(violations, designColours())), []);
    assert.deepEqual(appErrors(app), []);
  });
});
