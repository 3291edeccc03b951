// What the listener sees, pixel by pixel: each page at each sheet position, the sub-pages and the
// splash, at two phone sizes, compared with the reference pictures in e2e/screens/
// (toHaveScreenshot). After a change that is meant to alter the look, `npm run screens:update`
// takes them anew; look at each one before committing it.
import assert from 'node:assert/strict';

import { expect, test } from './fixtures.mjs';
import { appErrors, audioFlows, control, mainScreen, withApp } from './helpers.mjs';
import { atQuietMoment } from './stationClock.mjs';
import {
  closeSubPage,
  mainStates,
  moveSheet,
  openSubPage,
  showPage,
  subPages,
} from '../scripts/layout.mjs';

const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

// Brings the page to rest before a picture: every picture and font loaded, no focus ring, no
// caret, the pointer off the controls.
async function still(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.evaluate(() => document.activeElement?.blur?.());
  await page.mouse.move(0, 0);
}

// Compares the page with its reference picture, e2e/screens/<name>.png, within the tolerance
// that playwright.config.mjs sets; a picture that differs is noted and the walk goes on, so that
// one run shows every picture that moved (the actual and the difference go to .tmp/e2e/).
const compare = (page, name) =>
  expect.soft(page).toHaveScreenshot(`${name}.png`, { animations: 'disabled', caret: 'hide' });

// The sizes run side by side, each in a worker of its own (see geometry.test.mjs).
test.describe('screens as the listener sees them', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const size of sizes) {
    test(`match their reference pictures at ${size.width} × ${size.height}`, async () => {
      await control();
      await withApp(
        { viewport: size, waitForMain: false, beforeLoad: atQuietMoment },
        async (app) => {
          const prefix = `${size.width}x${size.height}`;
          const { page } = app;
          await page.getByTestId('splash').waitFor();
          await still(page);
          await compare(page, `${prefix}-splash`);

          await mainScreen(page);
          // The stream settled: playing, past any connecting state the controls may show.
          await audioFlows(page);
          for (const state of mainStates) {
            await showPage(page, state);
            await moveSheet(page, state.position);
            await still(page);
            await compare(page, `${prefix}-${state.name}-${state.position}`);
          }
          for (const sub of subPages) {
            await openSubPage(page, sub);
            await still(page);
            await compare(page, `${prefix}-${sub.name}`);
            await closeSubPage(page, sub);
          }
          assert.deepEqual(appErrors(app), []);
        },
      );
    });
  }
});
