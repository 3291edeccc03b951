import assert from 'node:assert/strict';

import { launchChromium } from '../scripts/chromium.mjs';

// The worker's own station, the web build pointed at it (appDir, its folder) and the server of
// that build (appUrl). The worker's fixture (fixtures.mjs) sets them before the worker's first
// test, after every test file has loaded: read them in tests and hooks, never as a file loads.
export let appUrl;
export let stationUrl;
export let appDir;
export function useLane(lane) {
  ({ appUrl, stationUrl, appDir } = lane);
}

export const phone = { width: 390, height: 844 };

// Sets the station's fault modes, e.g. control({ schedule: 'html404' }); control() resets both.
export async function control(modes = { schedule: 'normal', stream: 'normal' }, extra = '') {
  const query = new URLSearchParams(modes).toString();
  const res = await fetch(`${stationUrl}/_control?${query}${extra}`);
  assert.equal(res.status, 200, await res.text());
}

export async function stationStats() {
  return (await fetch(`${stationUrl}/_control/stats`)).json();
}

// An init script: media elements refuse to start, as a listener's browser does before the first
// gesture (play() rejects with NotAllowedError), until the first trusted pointerdown or keydown.
// Unlike the browser's own policy, Playwright's evaluate and locator checks do not lift it, so a
// test may read the page at any time. window.__soundRefusals counts the refusals.
export function refuseSoundUntilGesture() {
  const play = HTMLMediaElement.prototype.play;
  let allowed = false;
  window.__soundRefusals = 0;
  const allow = (event) => {
    if (event.isTrusted) allowed = true;
  };
  window.addEventListener('pointerdown', allow, true);
  window.addEventListener('keydown', allow, true);
  HTMLMediaElement.prototype.play = function (...args) {
    if (allowed) return play.apply(this, args);
    window.__soundRefusals += 1;
    return Promise.reject(
      new DOMException('play() can only be initiated by a user gesture', 'NotAllowedError'),
    );
  };
}

// Opens the app in a fresh browser and collects page errors and error-level console lines.
// initScript runs in the page before the app's own code; refuseSound refuses sound until the
// first gesture (refuseSoundUntilGesture). serviceWorkers: 'block' keeps the app's service
// worker out, for tests of what the app itself does when the network fails (with the worker, a
// failed schedule fetch is answered with the last good week).
// beforeLoad(context) runs before the page is opened (to set routes up, say). deviceScaleFactor
// is the screen's density, in device pixels a CSS pixel. timezoneId is the device's time zone:
// a listener in Turkey, on the station's clock, unless a test says otherwise (whatever zone the
// machine that runs the tests is in).
export async function openApp({
  autoplay = true,
  viewport = phone,
  waitForMain = true,
  initScript,
  beforeLoad,
  refuseSound = false,
  serviceWorkers = 'allow',
  deviceScaleFactor = 1,
  timezoneId = 'Europe/Istanbul',
} = {}) {
  const browser = await launchChromium({ autoplay });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    hasTouch: false,
    serviceWorkers,
    timezoneId,
  });
  if (refuseSound) await context.addInitScript(refuseSoundUntilGesture);
  if (initScript) await context.addInitScript(initScript);
  await beforeLoad?.(context);
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    logs.push(m.text());
    if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
  });
  const openedAt = Date.now();
  await page.goto(appUrl);
  if (waitForMain) await mainScreen(page);
  return {
    browser,
    context,
    page,
    errors,
    logs,
    openedAt,
    close: () => browser.close(),
  };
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

// The main screen on show: the splash screen gone from over it (the main screen is built
// beneath the splash and is in the document, covered, while the splash shows). Both are asked at
// once: a page that has not drawn its splash yet has no splash either, and the bar beneath a
// splash counts as visible. The time allowed is a failure's only: a loaded machine can take a
// while over a reload that a new build serves.
export async function mainScreen(page, timeout = 20_000) {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="splash"]') &&
      !!document
        .querySelector('[data-testid="bottom-bar"]')
        ?.checkVisibility({ visibilityProperty: true }),
    null,
    { timeout, polling: 50 },
  );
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

// The sheet's positions as fractions of its travel, as the main screen sets them.
export const sheetPositions = { top: 1.0, middle: 0.6, low: 0.2 };

// Resolves once the sheet has come to rest, and gives the name of the position it rests at: the
// grab bar has stood at one of its positions (at `at` alone, when given) for a run of animation
// frames. A settle's elastic swings pass a position between two frames and never stand on it, and
// the frame a settle starts in repeats the place it starts from only once, so the run is the end
// of the settle, whatever its curve and length and however slowly the machine draws it.
export async function settle(page, { at, timeout = 10_000 } = {}) {
  const targets = at ? { [at]: sheetPositions[at] } : sheetPositions;
  await page.evaluate(() => delete window.__kuvraRest);
  const handle = await page.waitForFunction(
    (targets) => {
      const grab = document.querySelector('[data-testid="grab-section"]');
      const area = grab.offsetParent.getBoundingClientRect();
      const box = grab.getBoundingClientRect();
      const travel = area.height - box.height;
      const d = area.bottom - box.bottom;
      const name = Object.keys(targets).find((n) => Math.abs(targets[n] * travel - d) < 0.05);
      const last = window.__kuvraRest;
      const frames = name && last?.name === name ? last.frames + 1 : name ? 1 : 0;
      window.__kuvraRest = { name, frames };
      return frames >= 8 && name;
    },
    targets,
    { polling: 'raf', timeout },
  );
  await page.evaluate(() => delete window.__kuvraRest);
  return handle.jsonValue();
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
