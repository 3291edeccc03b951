import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, mainScreen, withApp } from './helpers.mjs';

// The app's own pictures (the logo, the centre button's icon) at each screen density the web
// serves: every one on show is drawn from a file with at least as many pixels as the screen
// gives it, so that nothing is blurred, and a logo from the file made for that density, so that
// a phone of lower density downloads no more than it shows.

// Runs in the page: each of the app's pictures on show, as the box it is drawn in and the file.
function picturesShown({ whenLoaded = false } = {}) {
  const all = [...document.querySelectorAll('img')];
  if (whenLoaded && !all.every((i) => i.complete && i.naturalWidth > 0)) return false;
  return all
    .filter((img) => /\/assets\/assets\//.test(img.src))
    .map((img) => {
      const r = img.parentElement.getBoundingClientRect();
      return {
        file: img.src.replace(/^.*\//, ''),
        width: r.width,
        natural: img.naturalWidth,
        complete: img.complete,
      };
    })
    .filter((p) => p.width > 0);
}

// What a file's name says its density is: name@2x.<hash>.png, name@3x.<hash>.png, else one.
const densityOf = (file) => Number(/@(\d)x/.exec(file)?.[1] ?? 1);

function faults(pictures, density) {
  const found = [];
  for (const p of pictures) {
    if (!p.complete || p.natural === 0) found.push(`${p.file} is not loaded`);
    else if (p.natural < p.width * density - 0.5)
      found.push(`${p.file}: ${p.natural} pixels for ${(p.width * density).toFixed(1)}`);
    if (p.file.startsWith('KuvraradioLogo') && densityOf(p.file) !== density)
      found.push(`${p.file} on a ${density}× screen`);
  }
  return found;
}

// The pictures shown, read in the same turn as the check that every picture has loaded: the main
// screen, built beneath the splash, adds its own pictures while the splash's are read.
const loadedPictures = async (page) =>
  (await page.waitForFunction(picturesShown, { whenLoaded: true })).jsonValue();

test.describe("the media controls' picture", () => {
  test('is the logo in each of its files, each as large as it says', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.getByRole('button', { name: 'Duraklat' }).waitFor();
      const artwork = await page.evaluate(() =>
        Promise.all(
          (navigator.mediaSession.metadata?.artwork ?? []).map(
            ({ src, sizes }) =>
              new Promise((resolve) => {
                const img = new Image();
                img.onload = () => resolve({ sizes, natural: `${img.width}x${img.height}` });
                img.onerror = () => resolve({ sizes, natural: 'not loaded' });
                img.src = src;
              }),
          ),
        ),
      );
      assert.equal(artwork.length, 3);
      for (const { sizes, natural } of artwork) assert.equal(natural, sizes);
      assert.deepEqual(appErrors(app), []);
    });
  });
});

test.describe('pictures at the size shown', () => {
  for (const density of [1, 2, 3])
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 1280, height: 800 },
    ])
      test(`${density}× screen, ${viewport.width} × ${viewport.height}: splash and main screen`, async () => {
        await withApp({ viewport, waitForMain: false, deviceScaleFactor: density }, async (app) => {
          const { page } = app;
          await page.getByTestId('splash').waitFor();
          const onSplash = await loadedPictures(page);
          assert.ok(
            onSplash.some((p) => p.file.startsWith('KuvraradioLogoLarge')),
            'the splash draws the large logo',
          );
          assert.deepEqual(faults(onSplash, density), []);

          await mainScreen(page);
          const onMain = await loadedPictures(page);
          assert.ok(
            onMain.some((p) => p.file.startsWith('streamIcon')),
            'the centre icon',
          );
          assert.deepEqual(faults(onMain, density), []);
          assert.deepEqual(appErrors(app), []);
        });
      });
});
