// A browser whose page can really be hidden, as a listener's is when the phone's screen locks or
// another tab comes to the front. A page that Playwright drives stays "visible" whatever is done
// to it, and Playwright's launch switches timer throttling off; here Chromium runs with
// --headless=new, driven over its own debugging pipe, with none of the flags that keep a
// background page awake, and a second tab brought to the front hides the first.
import { startPipeChromium } from './chromiumPipe.mjs';

// args: more switches, e.g. to shorten the grace period before intensive throttling.
export async function launchHidable({ args = [] } = {}) {
  const browser = startPipeChromium({
    switches: ['--headless=new', '--window-size=390,844', ...args],
    profilePrefix: 'kuvra-hidden-',
  });
  const { send } = browser;

  // A tab in the browser's one window, with a session on it.
  async function newTab(url) {
    const { targetId } = await send('Target.createTarget', { url, newWindow: false });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const tab = {
      targetId,
      send: (method, params) => send(method, params, sessionId),
      // Runs fn(arg) in the page (awaiting a promise it returns) and gives its value.
      async evaluate(fn, arg) {
        const { result, exceptionDetails } = await send(
          'Runtime.evaluate',
          {
            expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
            awaitPromise: true,
            returnByValue: true,
          },
          sessionId,
        );
        if (exceptionDetails) {
          throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        }
        return result.value;
      },
      // Polls fn(arg) until it is truthy and gives its value; throws after `timeout` ms.
      async waitFor(fn, arg, { timeout = 20_000, every = 100, what = 'a condition' } = {}) {
        const until = Date.now() + timeout;
        for (;;) {
          const value = await tab.evaluate(fn, arg).catch(() => undefined);
          if (value) return value;
          if (Date.now() > until) throw new Error(`${what}: not within ${timeout} ms`);
          await new Promise((resolve) => setTimeout(resolve, every));
        }
      },
      front: () => send('Target.activateTarget', { targetId }),
    };
    return tab;
  }

  return {
    newTab,
    close: browser.close,
  };
}

// Opens the app in a tab and waits until its stream plays; `cover()` then brings a blank tab to
// the front, which hides the app's, and resolves once the app's page says that it is hidden.
export async function openHidableApp(browser, appUrl) {
  const app = await browser.newTab(appUrl);
  await app.waitFor(() => (window.__kuvraAudio?.element.currentTime ?? 0) > 0.5, null, {
    timeout: 30_000,
    what: 'the stream playing',
  });
  // What the page itself has been told, from now on: the visibility changes, with their times.
  await app.evaluate(() => {
    window.__visibility = [];
    document.addEventListener('visibilitychange', () =>
      window.__visibility.push({ at: performance.now(), state: document.visibilityState }),
    );
  });
  let cover;
  return {
    app,
    async cover() {
      cover ??= await browser.newTab('about:blank');
      await cover.front();
      await app.waitFor(() => document.visibilityState === 'hidden', null, {
        timeout: 10_000,
        what: 'the app page hidden',
      });
    },
  };
}

// Records, in the page, the element's clock at each "timeupdate" (events, which throttling of
// timers does not hold back) from now on; `clockLog(app)` hands the record over.
export const recordClock = (app) =>
  app.evaluate(() => {
    const el = window.__kuvraAudio.element;
    window.__clock = [];
    el.addEventListener('timeupdate', () =>
      window.__clock.push([Date.now(), el.currentTime, el.paused]),
    );
  });
export const clockLog = (app) => app.evaluate(() => window.__clock);

// From a clock record: the first moment at or after `from` (ms since the epoch) from which the
// clock ran on without a restart for `steadyMs` or more (null if it never did). A reconnect
// starts the clock again from zero; a stall holds it.
export function steadyFrom(log, from, steadyMs = 10_000) {
  const after = log.filter(([at]) => at >= from);
  for (let i = 0; i < after.length; i++) {
    const [startAt, startTime] = after[i];
    let last = startTime;
    let j = i + 1;
    for (; j < after.length; j++) {
      const [at, time] = after[j];
      // A restart from zero, or a clock that stood still for over a second.
      if (time < last || (time === last && at - after[j - 1][0] > 1000)) break;
      if (time - startTime >= steadyMs / 1000 && at - startAt >= steadyMs - 1000) return startAt;
      last = time;
    }
  }
  return null;
}
