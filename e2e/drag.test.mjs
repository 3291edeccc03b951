import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, openApp } from './helpers.mjs';
import { atQuietMoment } from './stationClock.mjs';

// A mouse press at the centre of the locator, moved by (dx, dy) in steps, and let go.
async function dragAcross(page, locator, dx, dy = 0) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

// One frame after the release, so that a press's effects would be there.
const nextFrames = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('a mouse drag is not a click', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  let opened;
  test.beforeAll(async () => {
    app = await openApp();
    // Links would open new tabs; each one is counted and closed.
    opened = [];
    app.context.on('page', (tab) => {
      opened.push(tab.url());
      tab.close().catch(() => {});
    });
    await app.context.route('https://**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
    await app.page.getByRole('tab', { name: 'Ayar' }).click();
    await app.page.getByTestId('page-SettingsPage').waitFor();
  });
  test.afterAll(() => app.close());
  test.afterEach(() => {
    opened.length = 0;
  });

  for (const [row, testId] of [
    ['Frekanslar', 'page-FrekansList'],
    ['Hakkında', 'page-AboutPage'],
  ])
    test(`a drag along "${row}" opens nothing; a click opens it`, async () => {
      const { page } = app;
      const target = page.getByRole('button', { name: row, exact: true });
      await dragAcross(page, target, 120);
      await dragAcross(page, target, -60, 4);
      await nextFrames(page);
      assert.equal(await page.getByTestId(testId).count(), 0);
      await target.click();
      await page.getByTestId(testId).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    });

  test('a drag that starts on a contact icon opens no link; a click opens one', async () => {
    const { page } = app;
    const icon = page.getByRole('link', { name: 'Instagram', exact: true });
    await dragAcross(page, icon, 30);
    await dragAcross(page, icon, 0, 20);
    await nextFrames(page);
    assert.deepEqual(opened, []);
    const tab = app.context.waitForEvent('page');
    await icon.click();
    await tab;
    assert.equal(opened.length, 1);
  });

  test('a drag across a bar item leaves the page; a click switches it', async () => {
    const { page } = app;
    await dragAcross(page, page.getByRole('tab', { name: 'Yayın' }), 40);
    await nextFrames(page);
    assert.equal(await page.getByTestId('page-SettingsPage').count(), 1);
    await page.getByRole('tab', { name: 'Yayın' }).click();
    await page.getByTestId('page-StreamingPage').waitFor();
    assert.deepEqual(appErrors(app), []);
  });
});

test.describe('a schedule row and the mouse', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp({ viewport: { width: 1280, height: 800 }, beforeLoad: atQuietMoment });
    await app.page.getByRole('tab', { name: 'Yayın' }).click();
    await app.page.getByTestId('schedule-list').waitFor();
  });
  test.afterAll(() => app.close());

  test('scrolls when dragged, and shows arrows at the ends it can still go to', async () => {
    const { page } = app;
    // The day with the most cards past the window's edge.
    const days = await page.getByRole('group').evaluateAll((els) =>
      els.map((el) => ({
        name: el.getAttribute('aria-label'),
        room: el.scrollWidth - el.clientWidth,
      })),
    );
    const { name, room } = days.reduce((a, b) => (b.room > a.room ? b : a));
    assert.ok(room > 60, `a row that can scroll: ${JSON.stringify(days)}`);
    const row = page.getByRole('group', { name, exact: true });
    const area = row.locator('..');
    const left = () => row.evaluate((el) => el.scrollLeft);
    assert.equal(await left(), 0);
    // No arrows until a pointer hovers the row; then only the one towards more cards.
    assert.equal(await area.getByTestId('row-hint-right').count(), 0);
    await row.hover();
    await area.getByTestId('row-hint-right').waitFor();
    assert.equal(await area.getByTestId('row-hint-left').count(), 0);

    await dragAcross(page, row, -60);
    assert.ok((await left()) >= 40, `dragged by ${await left()}`);
    await area.getByTestId('row-hint-left').waitFor();
    // The other rows stay where they are.
    for (const other of days.filter((d) => d.name !== name))
      assert.equal(
        await page
          .getByRole('group', { name: other.name, exact: true })
          .evaluate((el) => el.scrollLeft),
        0,
      );

    await area.getByTestId('row-hint-left').click();
    await page.waitForFunction((el) => el.scrollLeft === 0, await row.elementHandle());
    await area.getByTestId('row-hint-left').waitFor({ state: 'detached' });
    await page.mouse.move(5, 5);
    await area.getByTestId('row-hint-right').waitFor({ state: 'detached' });
    assert.deepEqual(appErrors(app), []);
  });
});
