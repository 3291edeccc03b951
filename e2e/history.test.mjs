/*
 * Drives the built app in a browser and checks that its sub-pages and the browser's history stay
 * in step: opening, closing, going back and going forward must each leave the right page at the
 * right address. The first group opens the app once and walks it through its tests, so each test
 * has to end on the menu of the settings tab, where the next one begins. The second group loads
 * full addresses instead, so its tests start from a fresh document and need nothing from one
 * another.
 */
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, appUrl, mainScreen, openApp } from './helpers.mjs';

// Each page the menu opens, by its row, its address and its test id.
const subPages = [
  ['Gizlilik', '/gizlilik', 'page-PrivacyPolicy'],
  ['Frekanslar', '/frekanslar', 'page-FrekansList'],
  ['Hakkında', '/hakkinda', 'page-AboutPage'],
];

/**
 * history.length counts the entries ahead of the current one too, so going back does not lower it.
 * That is why the tests compare only the path once a page has closed.
 */
const where = (page) => page.evaluate(() => ({ path: location.pathname, length: history.length }));

/**
 * Needs the settings tab on screen, since the rows are clicked there.
 */
async function openSubPage(page, row, testId) {
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

async function backOnMenu(page, testId) {
  // Waits until the page has left the document, because a closing page slides out first. The two
  // checks below read the screen once, without retrying, so they have to come after this wait.
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('page-SettingsPage').count(), 1, 'the settings tab is shown');
  assert.equal(await page.getByTestId('bottom-bar').isVisible(), true);
}

test.describe('browser history', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    // The history's length as the page began, before the app's code ran.
    app = await openApp({
      initScript: () => {
        // Kept on window, so the later tests can read it for as long as this document stays
        // loaded.
        window.__historyAtStart = history.length;
      },
    });
  });
  test.afterAll(() => app.close());

  test('adds no entry for the splash: the main screen is the entry the page opened on', async () => {
    const { page } = app;
    const start = await page.evaluate(() => window.__historyAtStart);
    assert.deepEqual(await where(page), { path: '/', length: start });
    // Also sets the scene for the tests below, which find the menu already open.
    await page.getByRole('tab', { name: 'Ayar' }).click();
    await page.getByTestId('page-SettingsPage').waitFor();
    assert.deepEqual(await where(page), { path: '/', length: start }, 'tabs add no entry');
  });

  // Makes two tests for each row, six in all. With a start length of 2, opening a page gives 3,
  // going back leaves it at 3, and the next page opened gives 3 again, so the same sum holds in
  // every round.
  for (const [row, path, testId] of subPages) {
    test(`"${row}" is an entry of its own at ${path}; the browser's back closes it`, async () => {
      const { page } = app;
      const start = await page.evaluate(() => window.__historyAtStart);
      await openSubPage(page, row, testId);
      // One entry more than the page opened with (the one a page closed before left forward
      // is replaced by it).
      assert.deepEqual(await where(page), { path, length: start + 1 });
      await page.goBack();
      await backOnMenu(page, testId);
      assert.equal((await where(page)).path, '/');
      // The path alone could be that of another site's root, so the whole address is checked too.
      assert.ok(page.url().startsWith(appUrl), `still in the app: ${page.url()}`);
    });

    test(`Escape closes "${row}", and its entry goes with it`, async () => {
      const { page } = app;
      await openSubPage(page, row, testId);
      assert.equal((await where(page)).path, path);
      await page.keyboard.press('Escape');
      await backOnMenu(page, testId);
      assert.equal((await where(page)).path, '/');
      // Forward reopens the page that Escape closed: the entry was the page's own.
      await page.goForward();
      await page.getByTestId(testId).waitFor();
      assert.equal((await where(page)).path, path);
      // Closes the reopened page, so that the next test finds the menu.
      await page.goBack();
      await backOnMenu(page, testId);
    });
  }

  test("the browser's forward opens again a page that its back closed", async () => {
    const { page } = app;
    const [row, path, testId] = subPages[0];
    await openSubPage(page, row, testId);
    await page.goBack();
    await backOnMenu(page, testId);
    await page.goForward();
    await page.getByTestId(testId).waitFor();
    assert.equal((await where(page)).path, path);
    // Closed by the app, the page's entry is the one the browser's forward reopened.
    await page.getByRole('button', { name: 'Kapat' }).click();
    await backOnMenu(page, testId);
    assert.equal((await where(page)).path, '/');
  });

  test("Escape and at once the browser's forward: the page shows again at its address", async () => {
    const { page } = app;
    const [row, path, testId] = subPages[2];
    await openSubPage(page, row, testId);
    await page.keyboard.press('Escape');
    // The app's own step back lands first: until it has, the browser has no entry to go
    // forward to (a listener's forward button is greyed out). The page is still sliding out.
    await page.waitForFunction(() => location.pathname === '/', null, { polling: 'raf' });
    await page.goForward();
    await page.getByTestId(testId).waitFor();
    // The page from the first opening may still be sliding out, so the wait above can be met by it
    // at once. The address therefore gets a wait of its own, not a single read.
    await page.waitForFunction((want) => location.pathname === want, path);
    await page.goBack();
    await backOnMenu(page, testId);
    assert.equal((await where(page)).path, '/');
  });

  test("the top bar's back control links to the main screen's address", async () => {
    const { page } = app;
    await openSubPage(page, 'Frekanslar', 'page-FrekansList');
    const back = page.getByRole('link', { name: 'Geri', exact: true });
    // getAttribute gives the link as it is written, not resolved to a full address.
    assert.equal(await back.getAttribute('href'), '/');
    await back.click();
    await backOnMenu(page, 'page-FrekansList');
    assert.equal((await where(page)).path, '/');
  });

  test('Escape on the main screen leaves it as it is', async () => {
    const { page } = app;
    const before = await where(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('page-SettingsPage').waitFor();
    assert.deepEqual(await where(page), before);
    // The app object is the one the whole group has used, so errors it still holds from the
    // earlier tests count here as well.
    assert.deepEqual(appErrors(app), []);
  });
});

test.describe('an address of a page opened directly', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    // Each test goes to an address of its own, so there is no need to wait for the main screen
    // here.
    app = await openApp({ waitForMain: false });
  });
  test.afterAll(() => app.close());

  test('keeps what a shared link adds to the address, and its back control goes to the main screen', async () => {
    const { page } = app;
    await page.goto(`${appUrl}/frekanslar?kaynak=paylasim`);
    await page.getByTestId('page-FrekansList').waitFor();
    // Reads the query as well, which where() leaves out.
    assert.equal(
      await page.evaluate(() => location.pathname + location.search),
      '/frekanslar?kaynak=paylasim',
    );
    await page.getByRole('link', { name: 'Geri', exact: true }).click();
    await page.getByTestId('page-FrekansList').waitFor({ state: 'detached' });
    await mainScreen(page);
    assert.equal((await where(page)).path, '/');
  });

  test('of no page shows the main screen, at the address of the main screen', async () => {
    const { page } = app;
    // This path is none of those in subPages. The app has to load for it all the same and then
    // change the address to "/" itself.
    await page.goto(`${appUrl}/yok-boyle-sayfa`);
    await mainScreen(page);
    assert.equal((await where(page)).path, '/');
    assert.equal(await page.getByTestId('sub-page-frame').count(), 0);
  });

  test('shows that page over the main screen, and back goes to the main screen', async () => {
    const { page } = app;
    await page.goto(`${appUrl}/hakkinda`);
    await page.getByTestId('page-AboutPage').waitFor();
    // Closes by the button, where the shared-link test uses the back link, so both ways out are
    // tried on a page opened directly.
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByTestId('page-AboutPage').waitFor({ state: 'detached' });
    await mainScreen(page);
    assert.equal((await where(page)).path, '/');
    assert.deepEqual(appErrors(app), []);
  });
});
