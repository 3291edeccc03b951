import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { glyphTable } from '../scripts/subset-fonts.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { test } from './fixtures.mjs';
import { appErrors, control, withApp } from './helpers.mjs';

// Each weight of Montserrat comes to the browser as two faces of one family, split by
// characters: the first, with the letters of Turkish, loads with the family; the second, the
// rest of the Latin blocks, only once a text on show has one of its characters.

// Runs in the page: the Montserrat faces it knows, with their characters and state.
const montserratFaces = () =>
  [...document.fonts]
    .filter((face) => face.family.replace(/"/g, '').startsWith('Montserrat_'))
    .map((face) => ({
      family: face.family.replace(/"/g, ''),
      second: face.unicodeRange.includes('U+A0-C1'),
      status: face.status,
    }));

// Runs in the page: the font files it has fetched, by name without the hash.
const fontFiles = () =>
  performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.woff2'))
    .map((path) => path.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}\.woff2$/, ''));

const states = (faces, family) =>
  Object.fromEntries(
    faces.filter((f) => f.family === family).map((f) => [f.second ? 'second' : 'first', f.status]),
  );

test.describe('Montserrat in the browser', () => {
  test('shows the main screen with the first face of the weight it draws, and fetches no second face', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.waitForFunction(
        () => document.fonts.status === 'loaded' && document.fonts.size > 0,
      );
      await page.waitForTimeout(500);
      const faces = await page.evaluate(montserratFaces);
      assert.deepEqual(states(faces, 'Montserrat_400Regular'), {
        first: 'loaded',
        second: 'unloaded',
      });
      // One file of each face the main screen draws, Font Awesome's three faces in one.
      assert.deepEqual((await page.evaluate(fontFiles)).sort(), [
        'FontAwesome5_All',
        'LineAwesome_Solid',
        'MaterialIcons',
        'Montserrat_400Regular',
      ]);
      assert.deepEqual(appErrors(app), []);
    });
  });

  test('fetches the second face once a text on show has one of its characters, and draws it with the face', async () => {
    // A UTF-8 schedule served without a charset reads as ISO-8859-1: "Öğle" shows as "Ã\u0096Ä\u009fle".
    await control({ schedule: 'utf8NoCharset' });
    try {
      await withApp(async (app) => {
        const { page } = app;
        await page.getByRole('tab', { name: 'Yayın' }).click();
        const badge = page.getByTestId('time-badge').filter({ hasText: 'Ã' }).first();
        await badge.waitFor();
        const family = await badge.evaluate((el) =>
          getComputedStyle(el.querySelector('div') ?? el)
            .fontFamily.replace(/"/g, '')
            .split(',')[0]
            .trim(),
        );
        assert.match(family, /^Montserrat_/);
        await page.waitForFunction(
          (f) =>
            [...document.fonts].some(
              (face) =>
                face.family.replace(/"/g, '') === f &&
                face.unicodeRange.includes('U+A0-C1') &&
                face.status === 'loaded',
            ),
          family,
        );
        assert.ok(await page.evaluate((f) => document.fonts.check(`16px ${f}`, 'Ã'), family));
        assert.ok((await page.evaluate(fontFiles)).includes(`${family}_more`));
        assert.deepEqual(appErrors(app), []);
      });
    } finally {
      await control();
    }
  });
});

// The browser takes Font Awesome's three faces from one merged file (scripts/merge-icon-fonts.py);
// each glyph must draw from it exactly as from its own face's file, which Android and iOS use.
test.describe("Font Awesome's merged file", () => {
  test('draws every glyph of the table as its own face does, at each size and density', async () => {
    const own = {
      faRegular: 'FontAwesome5_Regular.ttf',
      faSolid: 'FontAwesome5_Solid.ttf',
      faBrands: 'FontAwesome5_Brands.ttf',
    };
    const font = (file) =>
      `url(data:font/${file.split('.').pop()};base64,${readFileSync(new URL(`../assets/fonts/${file}`, import.meta.url)).toString('base64')})`;
    const faces = Object.entries(own)
      .map(
        ([key, file]) =>
          `@font-face { font-family: own_${key}; src: ${font(file)} }
           @font-face { font-family: merged_${key}; src: ${font('FontAwesome5_All.woff2')} }`,
      )
      .join('\n');
    const glyphs = (await glyphTable()).filter((g) => g.font in own);
    assert.ok(glyphs.length > 0);
    // The sizes the app draws glyphs at on phones and in the browser's column, and between.
    const sizes = Array.from({ length: 30 }, (_, i) => 12 + i * 1.7);
    const rows = (prefix) =>
      sizes
        .map(
          (size) =>
            `<div style="display: flex">${glyphs
              .map(
                (g) =>
                  `<div style="font: ${size}px/${size * 1.15}px ${prefix}_${g.font}">&#x${g.codePoint.toString(16)};</div>`,
              )
              .join('')}</div>`,
        )
        .join('');
    const browser = await launchChromium();
    try {
      for (const deviceScaleFactor of [1, 2, 2.625, 3, 3.5]) {
        const context = await browser.newContext({
          viewport: { width: 600, height: 1300 },
          deviceScaleFactor,
        });
        const page = await context.newPage();
        const shots = [];
        for (const prefix of ['own', 'merged']) {
          await page.setContent(
            `<style>${faces} body { margin: 0; background: #fff; color: #000 }</style><div id="glyphs">${rows(prefix)}</div>`,
          );
          // Every face loaded, so that neither picture falls back to another font.
          const states = await page.evaluate(async () => {
            await Promise.all([...document.fonts].map((face) => face.load()));
            await document.fonts.ready;
            return [...document.fonts].map((face) => face.status);
          });
          assert.deepEqual(states, Array(6).fill('loaded'));
          shots.push(PNG.sync.read(await page.locator('#glyphs').screenshot()));
        }
        const [a, b] = shots;
        assert.deepEqual([b.width, b.height], [a.width, a.height]);
        assert.ok(a.data.equals(b.data), `the glyphs differ at ${deviceScaleFactor}×`);
        await context.close();
      }
    } finally {
      await browser.close();
    }
  });
});
