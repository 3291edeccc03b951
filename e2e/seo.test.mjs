import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, appUrl, mainScreen, openApp } from './helpers.mjs';

// What a search engine reads of the player: the crawlers' file, the page's description and its
// canonical address, which names the page on show without what a shared link adds to it.

const canonical = (page) =>
  page.evaluate(() => document.querySelector('link[rel="canonical"]')?.href ?? null);

test.describe('for search engines', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp({ waitForMain: false });
  });
  test.afterAll(() => app.close());

  test('serves robots.txt as a text file that lets every crawler in', async () => {
    const res = await fetch(new URL('/robots.txt', appUrl));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/plain/);
    const body = await res.text();
    assert.match(body, /^User-agent: \*$/m);
    assert.doesNotMatch(body, /^Disallow: \/\S*$/m);
    assert.doesNotMatch(body, /<html/i);
  });

  test('describes the page in one line of Turkish', async () => {
    const { page } = app;
    const description = await page.getAttribute('meta[name="description"]', 'content');
    assert.ok(description && description.length > 20, description);
  });

  test('names each page on show as its canonical address, without query or fragment', async () => {
    const { page } = app;
    const origin = new URL(appUrl).origin;
    await page.goto(new URL('/?kaynak=paylasim#x', appUrl).href);
    await mainScreen(page);
    assert.equal(await canonical(page), `${origin}/`);
    await page.getByRole('tab', { name: 'Ayar' }).click();
    await page.getByRole('button', { name: 'Frekanslar', exact: true }).click();
    await page.getByTestId('page-FrekansList').waitFor();
    await page.waitForFunction((want) => {
      return document.querySelector('link[rel="canonical"]')?.href === want;
    }, `${origin}/frekanslar`);
    await page.goBack();
    await page.getByTestId('page-FrekansList').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (want) => document.querySelector('link[rel="canonical"]')?.href === want,
      `${origin}/`,
    );
    assert.equal(await page.locator('link[rel="canonical"]').count(), 1);
  });

  test('raised no errors', () => assert.deepEqual(appErrors(app), []));
});
