// The layout at every size a listener has: each page at each sheet position, the sub-pages and
// the splash, measured in the page. Controls must lie whole inside the app's column, take a tap
// at their centre, and not overlap; logos must be fitted to their width.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, control, mainScreen, withApp } from './helpers.mjs';
import {
  closeSubPage,
  mainStates,
  maxColumnWidth,
  moveSheet,
  openSubPage,
  showPage,
  sizes,
  subPages,
} from '../scripts/layout.mjs';

// Runs in the page. Returns what is wrong with the layout now, as readable lines. scopeId names
// the page whose controls count (a sub-page covers the main screen, whose controls then do not).
function layoutFaults({ scopeId, column, logosShown }) {
  const faults = [];
  const bar = document.querySelector('[data-testid="bottom-bar"]');
  // The app's column: the window on a phone, the centred portrait column on a wide window.
  const width = Math.min(innerWidth, column);
  const left = (innerWidth - width) / 2;
  const frame = { left, right: left + width, top: 0, bottom: innerHeight };

  const scope = (() => {
    if (!scopeId) return document.body;
    // The sub-page's own card: the largest ancestor of the page that is not the main screen's.
    let el = document.querySelector(`[data-testid="${scopeId}"]`);
    while (el.parentElement && !el.parentElement.contains(bar)) el = el.parentElement;
    return el;
  })();

  // A control's accessible name, or failing that its text without icon-font glyphs.
  const name = (el) =>
    el.getAttribute('aria-label') ||
    el.textContent.replace(/[\uE000-\uF8FF\s]/g, '').slice(0, 20) ||
    el.dataset.testid ||
    el.tagName.toLowerCase();
  const box = (el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  };
  const inside = (a, b, margin = 0) =>
    a.left >= b.left + margin - 0.5 &&
    a.right <= b.right - margin + 0.5 &&
    a.top >= b.top + margin - 0.5 &&
    a.bottom <= b.bottom - margin + 0.5;
  const overlapArea = (a, b) =>
    Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
        return false;
    }
    const r = box(el);
    return r.right > r.left && r.bottom > r.top;
  };
  // A control in a list (a scroll view, whether or not it overflows now) moves with the list.
  const scrolls = (el) => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return true;
    }
    return false;
  };
  // The part of the screen that the element's clipping ancestors leave it.
  const clipOf = (el) => {
    let clip = { ...frame };
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      if (getComputedStyle(e).overflow === 'visible') continue;
      const r = box(e);
      clip = {
        left: Math.max(clip.left, r.left),
        right: Math.min(clip.right, r.right),
        top: Math.max(clip.top, r.top),
        bottom: Math.min(clip.bottom, r.bottom),
      };
    }
    return clip;
  };

  // What the sheet lays over the page area: its content and the grab bar under it.
  const grab = document.querySelector('[data-testid="grab-section"]');
  const sheetContent = document.querySelector('[data-testid="sheet-content"]');
  const pageHost = sheetContent?.previousElementSibling;
  const sheetRegion =
    !scopeId && grab
      ? { ...box(grab), top: box(sheetContent).top, bottom: box(grab).bottom }
      : null;

  // What is on the air, under the sheet's control, counts as a control: a keyboard stop of its
  // own that must lie whole in view and clear of the others.
  const candidates = [
    ...scope.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="slider"], a, [data-testid="on-air"]',
    ),
  ].filter(shown);
  const controls = [];
  for (const el of candidates) {
    // The open sheet makes the page beneath it inert, the strip below the grab bar included: no
    // control of it takes a tap, a focus or the screen reader until the sheet moves up.
    if (el.closest('[inert]')) continue;
    const r = box(el);
    const scrolled = scrolls(el);
    if (sheetRegion && pageHost?.contains(el) && overlapArea(r, sheetRegion) > 0) {
      // A page's control under the sheet is out of reach until the sheet moves, and that is
      // fine as long as the sheet covers it whole; a fixed control cut by the sheet is not. A
      // list's rows pass under the sheet at whatever height the list has.
      if (!inside(r, sheetRegion) && !scrolled)
        faults.push(`${name(el)} is partly under the sheet`);
      continue;
    }
    if (!inside(r, clipOf(el))) {
      // Scrolled partly out of its list: the listener scrolls it into view.
      if (scrolled) continue;
      faults.push(`${name(el)} is cut off: ${JSON.stringify(r)}`);
      continue;
    }
    controls.push(el);
  }

  for (const el of controls) {
    const r = box(el);
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit)))
      faults.push(
        `${name(el)} does not take a tap at its centre: ${hit ? name(hit) : 'nothing'} lies over it`,
      );
  }
  for (let i = 0; i < controls.length; i++)
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]];
      if (a.contains(b) || b.contains(a)) continue;
      if (overlapArea(box(a), box(b)) > 1) faults.push(`${name(a)} overlaps ${name(b)}`);
    }

  // The logos on show: those that their clipping ancestors do not hide whole.
  const logos = [...scope.querySelectorAll('img')].filter((img) => {
    if (!img.src.includes('KuvraradioLogo') || !shown(img.parentElement)) return false;
    const c = clipOf(img.parentElement);
    return overlapArea(box(img.parentElement), c) > 0 && c.right > c.left && c.bottom > c.top;
  });
  if (logosShown && logos.length === 0) faults.push('no logo on show');
  for (const img of logos) {
    // react-native-web draws an image as a box around the picture; that box is the logo's.
    const r = box(img.parentElement);
    if (!img.complete || img.naturalWidth === 0) faults.push('a logo is not loaded');
    const [w, h] = [r.right - r.left, r.bottom - r.top];
    const fitted = (w * img.naturalHeight) / img.naturalWidth;
    if (!(Math.abs(h - fitted) <= 1))
      faults.push(`a logo ${w.toFixed(1)} wide is ${h.toFixed(1)} high, not ${fitted.toFixed(1)}`);
    if (!inside(r, frame)) faults.push(`a logo lies outside the screen: ${JSON.stringify(r)}`);
  }
  return { faults, controls: controls.map(name), logos: logos.length };
}

// Runs in the page on the splash: the logo wholly inside the page with a margin on every side.
function splashFaults(margin) {
  const splash = document.querySelector('[data-testid="splash"]');
  const img = [...splash.querySelectorAll('img')].find((i) => i.src.includes('KuvraradioLogo'));
  if (!img) return ['no logo on the splash'];
  const page = splash.getBoundingClientRect();
  const r = img.parentElement.getBoundingClientRect();
  const faults = [];
  const fitted = (r.width * img.naturalHeight) / img.naturalWidth;
  if (!(Math.abs(r.height - fitted) <= 1)) faults.push(`splash logo ${r.width} × ${r.height}`);
  const gaps = [r.left - page.left, page.right - r.right, r.top - page.top, page.bottom - r.bottom];
  if (gaps.some((g) => g < margin)) faults.push(`splash logo margins ${gaps.map(Math.round)}`);

  // The indicator's arc turns, in a colour that reads on the light page (3:1, as for any part of
  // a control that must be seen).
  const arc = splash.querySelector('[data-testid="progress-arc"]');
  if (!arc) return [...faults, 'no progress arc on the splash'];
  const luminance = (css) => {
    const [r, g, b] = css
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map((v) => Number(v) / 255);
    const lin = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [hi, lo] = [
    luminance(getComputedStyle(splash).backgroundColor),
    luminance(getComputedStyle(arc).borderTopColor),
  ].sort((a, b) => b - a);
  const contrast = (hi + 0.05) / (lo + 0.05);
  if (contrast < 3)
    faults.push(`the splash indicator's arc has a contrast of ${contrast.toFixed(2)}`);
  if (arc.getAnimations().length === 0) faults.push("the splash indicator's arc does not turn");
  return faults;
}

// Runs in the page on the main screen: the bar's three slots (its two items and the gap under
// the centre button) spread across the row with equal free space between them and none outside.
function barFaults() {
  const items = [...document.querySelectorAll('[data-testid="bottom-bar"] *')].filter((el) =>
    /^(Yayın|Ayar)$/.test(el.textContent.replace(/[\uE000-\uF8FF\s]/g, '')),
  );
  const row = items[0]?.parentElement;
  const slots = row ? [...row.children].map((el) => el.getBoundingClientRect()) : [];
  if (slots.length !== 3) return [`the bar's row has ${slots.length} slots`];
  const rowBox = row.getBoundingClientRect();
  const spaces = [
    slots[0].left - rowBox.left,
    slots[1].left - slots[0].right,
    slots[2].left - slots[1].right,
    rowBox.right - slots[2].right,
  ];
  const faults = [];
  if (Math.abs(spaces[1] - spaces[2]) > 1 || spaces[0] > 1 || spaces[3] > 1)
    faults.push(`the bar's free spaces are ${spaces.map(Math.round)}`);
  return faults;
}

// Each state's faults, or the promise of the controls it found; a table of lines for one size.
async function check(page, label, { scopeId = null, logosShown = true, expect = [] }) {
  const { faults, controls } = await page.evaluate(layoutFaults, {
    scopeId,
    logosShown,
    column: maxColumnWidth,
  });
  for (const control of expect) {
    if (!controls.includes(control)) faults.push(`${control} is not in view`);
  }
  return faults.map((f) => `${label}: ${f}`);
}

// The station's week of one-hour programmes round the clock, and a Sunday evening: a programme
// is on and another comes next whenever the sheet's control shows, and the schedule opens at
// its last day, at a card far along its row.
const moment = Date.parse('2027-01-03T20:30:00+03:00');
const onAir = 'Şimdi yayında: 20:00 - 21:00. Sıradaki: 21:00 - 22:00';

// The controls each state must show whole and within reach, beyond whatever else it shows.
const expected = {
  radio: { top: ['Duraklat'], middle: ['Duraklat'], low: ['Duraklat', onAir] },
  schedule: { top: [], middle: [], low: ['Duraklat', onAir] },
  settings: { top: ['Facebook', 'Telefon', 'Hakkında'], middle: [], low: ['Duraklat', onAir] },
};
// On the main screen the bar and the grab bar are always in view.
const always = ['Yayın', 'Radyo', 'Ayar', 'Oynatıcı'];

// The sizes run side by side, each in a worker of its own: most of the time goes in waiting for
// the sheet and the pages to come to rest, which takes the same wall time however many wait.
test.describe('layout at every size', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeAll(() => control({ schedule: 'aroundNow', stream: 'normal' }));
  test.afterAll(() => control());
  for (const size of sizes) {
    test(`holds at ${size.width} × ${size.height}`, async () => {
      await withApp(
        {
          viewport: size,
          waitForMain: false,
          beforeLoad: (context) => context.clock.setSystemTime(moment),
        },
        async (app) => {
          const faults = [];
          const { page } = app;
          await page.getByTestId('splash').waitFor();
          await page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="splash"] img')].some(
              (i) => i.complete && i.naturalWidth > 0,
            ),
          );
          faults.push(...(await page.evaluate(splashFaults, 16)));
          await mainScreen(page);
          faults.push(...(await page.evaluate(barFaults)));

          for (const state of mainStates) {
            await showPage(page, state);
            await moveSheet(page, state.position);
            // The week is read once the stream is heard.
            if (state.position === 'low') await page.getByTestId('on-air').waitFor();
            const label = `${state.name} page, sheet ${state.position}`;
            faults.push(
              ...(await check(page, label, {
                expect: [...always, ...expected[state.name][state.position]],
              })),
            );
          }
          for (const sub of subPages) {
            await openSubPage(page, sub);
            faults.push(
              ...(await check(page, `${sub.name} page`, {
                scopeId: sub.testId,
                logosShown: sub.name === 'about',
              })),
            );
            await closeSubPage(page, sub);
          }
          assert.deepEqual(faults, []);
          assert.deepEqual(appErrors(app), []);
        },
      );
    });
  }
});
