import { controlStation, openAppAt } from '../scripts/appPage.mjs';

export {
  mainScreen,
  phone,
  refuseSoundUntilGesture,
  settle,
  sheetPositions,
} from '../scripts/appPage.mjs';

// The worker's own station, the web build pointed at it (appDir, its folder) and the server of
// that build (appUrl). The worker's fixture (fixtures.mjs) sets them before the worker's first
// test, after every test file has loaded: read them in tests and hooks, never as a file loads.
export let appUrl;
export let stationUrl;
export let appDir;
export function useLane(lane) {
  ({ appUrl, stationUrl, appDir } = lane);
}

// Sets the station's fault modes, e.g. control({ schedule: 'html404' }); control() resets both.
export const control = (modes, extra) => controlStation(stationUrl, modes, extra);

// Opens the app of the worker's build in a fresh browser (openAppAt's options).
export const openApp = (options = {}) => openAppAt(appUrl, { stationUrl, ...options });

export async function stationStats() {
  return (await fetch(`${stationUrl}/_control/stats`)).json();
}

// Opens the app (with openApp's options, or by `open`, a function that opens it as openApp
// does), hands it to `body`, and closes its browser however `body` ends; gives what `body`
// gives.
export async function withApp(open, body) {
  if (body === undefined) [open, body] = [{}, open];
  const app = typeof open === 'function' ? await open() : await openApp(open);
  try {
    return await body(app);
  } finally {
    await app.close();
  }
}

// The grab bar's lower edge, as its distance above the bottom of the page area.
export async function sheetPosition(page) {
  return page.evaluate(() => {
    const grab = document.querySelector('[data-testid="grab-section"]');
    const area = grab.offsetParent.getBoundingClientRect();
    return area.bottom - grab.getBoundingClientRect().bottom;
  });
}

export async function dragGrab(page, dy, { steps = 10 } = {}) {
  const box = await page.getByTestId('grab-section').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps });
  await page.mouse.up();
}

// Polls check() until it gives a truthy value, and gives that value; throws once `timeout` ms
// have passed without one, naming `what` (a string, or a function that describes what is still
// missing). For what this process sees (the page's console lines, the station's counts); what
// the page shows is best waited for in the page (waitForFunction).
export async function waitUntil(
  check,
  { timeout = 10_000, every = 50, what = 'a condition' } = {},
) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > until)
      throw new Error(`${typeof what === 'function' ? what() : what}: not within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

// Errors the app itself raised. The browser also reports failed loads, and pictures its page
// policy refuses, at error level; those are the network's and the policy's doing.
export function appErrors(app) {
  return app.errors.filter(
    (e) =>
      !e.includes('Failed to load resource') &&
      !/^console\.error: Loading the image .* violates the following Content Security Policy/.test(
        e,
      ),
  );
}

// The web build's audio element, through its debug hook; only the tests read it.
export const audioTime = (page) =>
  page.evaluate(() => window.__kuvraAudio?.element.currentTime ?? 0);

// Resolves once the element has played `seconds` more audio than it had at the call, and
// gives the wall time that took.
export async function audioFlows(page, { seconds = 0.5, timeout = 15_000 } = {}) {
  const startedAt = Date.now();
  await page.waitForFunction(
    ({ from, seconds }) => {
      const el = window.__kuvraAudio?.element;
      if (!el) return false;
      // A reconnect starts the element's clock again from zero.
      window.__kuvraFrom ??= from;
      if (el.currentTime < window.__kuvraFrom) window.__kuvraFrom = 0;
      return !el.paused && el.currentTime >= window.__kuvraFrom + seconds;
    },
    { from: await audioTime(page), seconds },
    { timeout, polling: 50 },
  );
  await page.evaluate(() => delete window.__kuvraFrom);
  return Date.now() - startedAt;
}

// The stream keeper's reconnect tries since the app opened, through the same hook, and a wait
// until they reach `count`: the keeper has met a fault and acted on it, on its own clock.
export const reconnects = (page) => page.evaluate(() => window.__kuvraAudio.keeper.reconnects);
export const untilReconnects = (page, count, { timeout = 20_000 } = {}) =>
  page.waitForFunction((count) => window.__kuvraAudio?.keeper.reconnects >= count, count, {
    timeout,
    polling: 50,
  });

// The play/pause controls on screen, each as "testid:name", in a stable order.
export const controlLabels = (page) =>
  page
    .locator('[data-testid^="play-pause-"]')
    .evaluateAll((els) =>
      els.map((e) => `${e.dataset.testid}:${e.getAttribute('aria-label')}`).sort(),
    );

// What the page says about connecting: the live region's text and whether a ring turns.
export const connectingShown = (page) =>
  page.evaluate(() => ({
    region: document.querySelector('[data-testid="connecting-status"]')?.textContent ?? null,
    rings: document.querySelectorAll('[data-testid="connecting-ring"]').length,
  }));

export const mediaSessionState = (page) =>
  page.evaluate(() => navigator.mediaSession.playbackState);
