import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, control, openApp } from './helpers.mjs';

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

describe('Montserrat in the browser', () => {
  it('shows the main screen with the first face of the weight it draws, and fetches no second face', async () => {
    const app = await openApp();
    try {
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
      const files = await page.evaluate(fontFiles);
      assert.ok(files.includes('Montserrat_400Regular'), files.join(', '));
      assert.deepEqual(
        files.filter((f) => f.endsWith('_more')),
        [],
      );
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  it('fetches the second face once a text on show has one of its characters, and draws it with the face', async () => {
    // A UTF-8 schedule served without a charset reads as ISO-8859-1: "Öğle" shows as "Ã\u0096Ä\u009fle".
    await control({ schedule: 'utf8NoCharset' });
    const app = await openApp();
    try {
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
    } finally {
      await app.close();
      await control();
    }
  });
});
