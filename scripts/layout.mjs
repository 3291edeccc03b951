// What the geometry and screenshot tests share: the screen sizes, the app's states (each page at
// each sheet position, and the sub-pages), and the steps that bring the app into one of them.
import { settle, sheetPositions } from './appPage.mjs';

// The widest column the app draws in on a wide window.
export const maxColumnWidth = 480;

export const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

// The sheet's positions as fractions of its travel, as the main screen sets them.
export const positions = sheetPositions;

// The main screen's pages by the bar item that shows them.
export const pages = [
  { name: 'radio', item: 'Radyo', testId: 'page-RadioPage' },
  { name: 'schedule', item: 'Yayın', testId: 'page-StreamingPage' },
  { name: 'settings', item: 'Ayar', testId: 'page-SettingsPage' },
];

// The pages the settings menu opens, by the row that opens them.
export const subPages = [
  { name: 'privacy', row: 'Gizlilik', testId: 'page-PrivacyPolicy' },
  { name: 'frequencies', row: 'Frekanslar', testId: 'page-FrekansList' },
  { name: 'about', row: 'Hakkında', testId: 'page-AboutPage' },
];

// Every main-screen state: each page at each sheet position, the sheet moved from the top down.
export const mainStates = pages.flatMap((p) =>
  Object.keys(positions).map((position) => ({ ...p, position })),
);

// The sheet's travel and the grab bar's lower edge above the bottom of the page area.
function sheetGeometry() {
  const grab = document.querySelector('[data-testid="grab-section"]');
  const area = grab.offsetParent.getBoundingClientRect();
  const box = grab.getBoundingClientRect();
  return { travel: area.height - box.height, d: area.bottom - box.bottom };
}

// Drags the grab bar to a position and waits until it has settled there. The drag is let go a
// tenth of the travel short of the position, so the sheet's own snap brings it the rest of the
// way: the nearest position in the direction of the drag.
export async function moveSheet(page, position) {
  await dragToward(page, position);
  await settle(page, { at: position });
}

// The open sheet rests lower than its lowest position while what opens under its control row
// (the sleep timer's choices, a time text on more lines) needs the room: this opens it and waits
// until it stands still, wherever that is, and gives the grab bar's lower edge above the bottom.
export async function openSheetWhole(page) {
  await dragToward(page, 'low');
  return sheetStill(page);
}

// Resolves once the grab bar has stood in one place for a run of animation frames, and gives
// its lower edge's distance above the bottom of the page area.
export async function sheetStill(page, { timeout = 10_000 } = {}) {
  await page.evaluate(() => delete window.__kuvraStillAt);
  const handle = await page.waitForFunction(
    () => {
      const grab = document.querySelector('[data-testid="grab-section"]');
      const d =
        grab.offsetParent.getBoundingClientRect().bottom - grab.getBoundingClientRect().bottom;
      const last = window.__kuvraStillAt;
      const frames = last && Math.abs(last.d - d) < 0.01 ? last.frames + 1 : 1;
      window.__kuvraStillAt = { d, frames };
      return frames >= 8 && { d };
    },
    null,
    { polling: 'raf', timeout },
  );
  await page.evaluate(() => delete window.__kuvraStillAt);
  return (await handle.jsonValue()).d;
}

async function dragToward(page, position) {
  const { travel, d } = await page.evaluate(sheetGeometry);
  const target = positions[position] * travel;
  if (Math.abs(target - d) > 0.5) {
    const shortBy = Math.sign(target - d) * 0.1 * travel;
    const box = await page.getByTestId('grab-section').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + (d - (target - shortBy)), { steps: 12 });
    await page.mouse.up();
  }
}

// The grab bar's centre, once it moves slowly enough to be caught: a finger aims at a settling
// bar, while a press at where a fast swing stood a frame ago lands on the page under it.
export async function grabCentre(page) {
  const handle = await page.waitForFunction(
    () => {
      const r = document.querySelector('[data-testid="grab-section"]').getBoundingClientRect();
      const slow = window.__kuvraGrabY !== undefined && Math.abs(r.y - window.__kuvraGrabY) < 3;
      window.__kuvraGrabY = r.y;
      return slow && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    null,
    { polling: 'raf', timeout: 10_000 },
  );
  await page.evaluate(() => delete window.__kuvraGrabY);
  return handle.jsonValue();
}

// The name of the sheet's position nearest to where the grab bar stands.
export async function sheetAt(page) {
  const { travel, d } = await page.evaluate(sheetGeometry);
  const distance = (name) => Math.abs(positions[name] * travel - d);
  return Object.keys(positions).reduce((a, b) => (distance(b) < distance(a) ? b : a));
}

// Shows a main-screen page with the sheet closed.
export async function showPage(page, { item, testId }) {
  await moveSheet(page, 'top');
  const control = (role) => page.getByRole(role, { name: item, exact: true });
  await control('button').or(control('tab')).first().click();
  await page.getByTestId(testId).waitFor();
}

// Opens a sub-page from the settings menu.
export async function openSubPage(page, { row, testId }) {
  await showPage(page, pages[2]);
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByTestId(testId).waitFor();
  await subPageInPlace(page, testId);
}

// Resolves once the push transition of the sub-page with this test id is over: the sub-page has
// stood at the column's left edge for a run of animation frames.
export async function subPageInPlace(page, testId, { timeout = 10_000 } = {}) {
  await page.evaluate(() => delete window.__kuvraStill);
  await page.waitForFunction(
    ({ id, column }) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const left = (innerWidth - Math.min(innerWidth, column)) / 2;
      const still = Math.abs(el.getBoundingClientRect().x - left) < 0.05;
      window.__kuvraStill = still ? (window.__kuvraStill ?? 0) + 1 : 0;
      return window.__kuvraStill >= 8;
    },
    { id: testId, column: maxColumnWidth },
    { polling: 'raf', timeout },
  );
  await page.evaluate(() => delete window.__kuvraStill);
}

// Closes a sub-page with its own control and waits for the menu.
export async function closeSubPage(page, { testId }) {
  const kapat = page.getByTestId(testId).getByRole('button', { name: 'Kapat' });
  if (await kapat.count()) await kapat.click();
  else
    await page
      .getByRole('link', { name: /Geri|back/ })
      .first()
      .click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

// Whether two boxes share more than half a pixel each way, and whether one lies within another
// to half a pixel: the rounding of a layout in fractions of a pixel is no overlap or overflow.
export const overlaps = (a, b) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
export const inside = (a, b) =>
  a.left >= b.left - 0.5 &&
  a.right <= b.right + 0.5 &&
  a.top >= b.top - 0.5 &&
  a.bottom <= b.bottom + 0.5;
