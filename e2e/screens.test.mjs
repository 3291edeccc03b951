// What the listener sees, pixel by pixel: each page at each sheet position, the sub-pages and the
// splash, at two phone sizes, compared with the reference pictures in e2e/screens/. After a
// change that is meant to alter the look, `npm run screens:update` takes them anew; look at each
// one before committing it.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { appErrors, audioFlows, control, mainScreen, withApp } from './helpers.mjs';
import { atQuietMoment } from './stationClock.mjs';
import { closeSubPage, mainStates, moveSheet, openSubPage, showPage, subPages } from './layout.mjs';

const update = process.env.E2E_UPDATE_SCREENS === '1';
const referenceDir = new URL('./screens/', import.meta.url);
// Pictures of a failed comparison, for a look: ignored by git.
const failedDir = new URL('../.tmp/screens/', import.meta.url);

const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

// A pixel counts as changed when its colour moves more than this (pixelmatch's YIQ distance, 0
// to 1); anti-aliased edges are left out. A handful of changed pixels is tolerated, for the font rasteriser.
const threshold = 0.1;
const maxChangedPixels = 40;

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

// Takes the picture and compares it with the reference, or writes the reference when updating.
async function compare(page, name) {
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const file = new URL(`${name}.png`, referenceDir);
  if (update) {
    mkdirSync(referenceDir, { recursive: true });
    writeFileSync(file, shot);
    return null;
  }
  if (!existsSync(file)) return `${name}: no reference picture (npm run screens:update makes one)`;
  const expected = PNG.sync.read(readFileSync(file));
  const actual = PNG.sync.read(shot);
  if (expected.width !== actual.width || expected.height !== actual.height)
    return `${name}: ${actual.width} × ${actual.height}, the reference is ${expected.width} × ${expected.height}`;
  const diff = new PNG({ width: actual.width, height: actual.height });
  const changed = pixelmatch(expected.data, actual.data, diff.data, actual.width, actual.height, {
    threshold,
  });
  if (changed <= maxChangedPixels) return null;
  mkdirSync(failedDir, { recursive: true });
  writeFileSync(new URL(`${name}.actual.png`, failedDir), shot);
  writeFileSync(new URL(`${name}.diff.png`, failedDir), PNG.sync.write(diff));
  return `${name}: ${changed} pixels differ (see .tmp/screens/${name}.diff.png)`;
}

// The sizes run side by side, each in a browser of its own (see geometry.test.mjs).
describe('screens as the listener sees them', { concurrency: true }, () => {
  for (const size of sizes) {
    it(`match their reference pictures at ${size.width} × ${size.height}`, async () => {
      await control();
      await withApp(
        { viewport: size, waitForMain: false, beforeLoad: atQuietMoment },
        async (app) => {
          const prefix = `${size.width}x${size.height}`;
          const faults = [];
          const { page } = app;
          await page.getByTestId('splash').waitFor();
          await still(page);
          faults.push(await compare(page, `${prefix}-splash`));

          await mainScreen(page);
          // The stream settled: playing, past any connecting state the controls may show.
          await audioFlows(page);
          for (const state of mainStates) {
            await showPage(page, state);
            await moveSheet(page, state.position);
            await still(page);
            faults.push(await compare(page, `${prefix}-${state.name}-${state.position}`));
          }
          for (const sub of subPages) {
            await openSubPage(page, sub);
            await still(page);
            faults.push(await compare(page, `${prefix}-${sub.name}`));
            await closeSubPage(page, sub);
          }
          assert.deepEqual(
            faults.filter((f) => f !== null),
            [],
          );
          assert.deepEqual(appErrors(app), []);
        },
      );
    });
  }
});
