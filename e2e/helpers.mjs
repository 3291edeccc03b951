import assert from 'node:assert/strict';

import { launchChromium } from './chromium.mjs';

export const appUrl = process.env.E2E_APP_URL;
export const stationUrl = process.env.E2E_STATION_URL;
// The folder of the build that appUrl serves.
export const appDir = process.env.E2E_APP_DIR;
if (!appUrl || !stationUrl || !appDir) throw new Error('run the browser tests through e2e/run.mjs');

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
function refuseSoundUntilGesture() {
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
// is the screen's density, in device pixels a CSS pixel.
export async function openApp({
  autoplay = true,
  viewport = phone,
  waitForMain = true,
  initScript,
  beforeLoad,
  refuseSound = false,
  serviceWorkers = 'allow',
  deviceScaleFactor = 1,
} = {}) {
  const browser = await launchChromium({ autoplay });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    hasTouch: false,
    serviceWorkers,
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

// The main screen on show: the splash screen gone from over it (the main screen is built
// beneath the splash and is in the document, covered, while the splash shows).
export async function mainScreen(page, timeout = 10_000) {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout });
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout });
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

export async function settle(page, ms = 900) {
  await page.waitForTimeout(ms);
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
