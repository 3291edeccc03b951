// The app in a browser, for whatever drives it: the browser tests (e2e/helpers.mjs binds it to
// each worker's station and build), the audit's axe-core walk and the measuring scripts.
import assert from 'node:assert/strict';

import { launchChromium } from './chromium.mjs';

export const phone = { width: 390, height: 844 };

// Sets the fault modes of the station at stationUrl, e.g. { schedule: 'html404' }; no modes
// reset both.
export async function controlStation(
  stationUrl,
  modes = { schedule: 'normal', stream: 'normal' },
  extra = '',
) {
  const query = new URLSearchParams(modes).toString();
  const res = await fetch(`${stationUrl}/_control?${query}${extra}`);
  assert.equal(res.status, 200, await res.text());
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

// Opens the app at appUrl in a fresh browser and collects page errors and error-level console lines.
// initScript runs in the page before the app's own code; refuseSound refuses sound until the
// first gesture (refuseSoundUntilGesture). serviceWorkers: 'block' keeps the app's service
// worker out, for tests of what the app itself does when the network fails (with the worker, a
// failed schedule fetch is answered with the last good week).
// beforeLoad(context) runs before the page is opened (to set routes up, say). deviceScaleFactor
// is the screen's density, in device pixels a CSS pixel. timezoneId is the device's time zone:
// a listener in Turkey, on the station's clock, unless a test says otherwise (whatever zone the
// machine that runs the tests is in).
export async function openAppAt(
  appUrl,
  {
    stationUrl,
    autoplay = true,
    viewport = phone,
    waitForMain = true,
    initScript,
    beforeLoad,
    refuseSound = false,
    serviceWorkers = 'allow',
    deviceScaleFactor = 1,
    timezoneId = 'Europe/Istanbul',
  } = {},
) {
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
    // The fault modes of the station that the build talks to.
    control: (modes, extra) => controlStation(stationUrl, modes, extra),
    close: () => browser.close(),
  };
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
