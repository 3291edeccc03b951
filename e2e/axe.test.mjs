import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appErrors, control, mainScreen, openApp } from './helpers.mjs';
import { axeViolations, describeViolations, designColours, unlisted } from './axe.mjs';

// axe-core over every page the listener can reach, at a phone's size and a desktop window's:
// any violation fails, except a contrast below the threshold between two colours the design
// fixes, and only when docs/accessibility.md lists that pair with the ratio axe measures.

const listed = designColours();

// Each page, reached from the one before it in this order (each step leaves the app where the
// next one starts).
const pages = [
  {
    name: 'splash screen',
    async open(app) {
      await app.page.getByTestId('splash').waitFor();
    },
  },
  {
    name: 'radio page',
    async open(app) {
      await mainScreen(app.page);
      await app.page.getByRole('button', { name: 'Duraklat' }).waitFor();
    },
  },
  ...[
    ['sheet half open', 'Yarı açık'],
    ['sheet open', 'Açık'],
  ].map(([name, text]) => ({
    name,
    async open({ page }) {
      const grab = page.getByRole('slider', { name: 'Oynatıcı' });
      await grab.focus();
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(
        (t) =>
          document.querySelector('[data-testid="grab-section"]')?.getAttribute('aria-valuetext') ===
          t,
        text,
      );
      // Let the sheet come to rest, so that axe reads its colours where they end.
      await page.waitForTimeout(600);
    },
  })),
  {
    name: 'schedule page, loading',
    async open({ page }) {
      const grab = page.getByRole('slider', { name: 'Oynatıcı' });
      await grab.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await control({ schedule: 'slow' });
      await page.getByRole('tab', { name: 'Yayın' }).click();
      await page.getByTestId('schedule-busy').waitFor();
    },
  },
  {
    name: 'schedule page',
    async open({ page }) {
      await page.getByTestId('schedule-list').waitFor({ timeout: 15_000 });
      await control();
    },
  },
  {
    name: 'settings page',
    async open({ page }) {
      await page.getByRole('tab', { name: 'Ayar' }).click();
      await page.getByTestId('page-SettingsPage').waitFor();
    },
  },
  ...[
    ['Frekanslar', 'page-FrekansList'],
    ['Hakkında', 'page-AboutPage'],
    ['Gizlilik', 'page-PrivacyPolicy'],
  ].map(([row, testId]) => ({
    name: `"${row}" page`,
    async open({ page }) {
      const frame = page.getByTestId('sub-page-frame');
      if (await frame.count()) {
        await page.keyboard.press('Escape');
        await frame.waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByTestId(testId).waitFor();
      // The page slides in; axe reads it where it stops.
      await page.waitForTimeout(700);
    },
  })),
];

for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  describe(`axe-core at ${viewport.width} × ${viewport.height}`, () => {
    let app;
    before(async () => {
      await control();
      app = await openApp({ viewport, waitForMain: false });
    });
    after(async () => {
      await control();
      await app.close();
    });

    for (const { name, open } of pages)
      it(`${name}: no violation beyond the listed design colours`, async () => {
        await open(app);
        const violations = await axeViolations(app.page);
        assert.deepEqual(describeViolations(unlisted(violations, listed)), []);
      });

    it('raised no errors', () => assert.deepEqual(appErrors(app), []));
  });
}
