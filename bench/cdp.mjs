// A Chromium driven over its own debugging pipe, with nothing attached but this client, which
// enables only the protocol domains it is asked for. Playwright enables the Runtime domain on
// every page it drives (it needs it for its execution contexts and its console events), and
// with Runtime enabled every console call's arguments are serialised and sent over the
// protocol: for a log line of a few hundred kilobytes that is work no listener's browser does.
// A page opened here never has Runtime (nor Log) enabled; Runtime.evaluate works without it.
import { startPipeChromium } from '../scripts/chromiumPipe.mjs';

export async function launchBareChromium({ args = [] } = {}) {
  const browser = startPipeChromium({
    switches: [
      '--headless',
      // As Playwright launches its browsers: a page is never treated as in the background.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--mute-audio',
      '--hide-scrollbars',
      ...args,
    ],
    profilePrefix: 'kuvra-bench-',
  });
  const { send, listeners } = browser;

  // A session on one page target: send(), on(event, fn), evaluate(expression or function).
  const session = (sessionId) => ({
    send: (method, params) => send(method, params, sessionId),
    on(method, fn) {
      const l = (m) => m.sessionId === sessionId && m.method === method && fn(m.params);
      listeners.add(l);
      return () => listeners.delete(l);
    },
    async evaluate(fn, arg) {
      const expression =
        typeof fn === 'function' ? `(${fn.toString()})(${JSON.stringify(arg ?? null)})` : fn;
      const { result, exceptionDetails } = await send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true, userGesture: true },
        sessionId,
      );
      if (exceptionDetails)
        throw new Error(
          `evaluate: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
        );
      return result.value;
    },
  });

  return {
    // A new page in a fresh browser context (empty cache), with `initScript` run before the
    // page's own scripts and the given viewport. Only the Page domain is enabled.
    async newPage({ initScript, viewport }) {
      const { browserContextId } = await send('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const s = session(sessionId);
      await s.send('Page.enable');
      if (initScript) await s.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      if (viewport)
        await s.send('Emulation.setDeviceMetricsOverride', {
          ...viewport,
          deviceScaleFactor: 1,
          mobile: false,
        });
      return {
        ...s,
        async goto(url) {
          const loaded = new Promise((resolve) => {
            const off = s.on('Page.loadEventFired', () => {
              off();
              resolve();
            });
          });
          await s.send('Page.navigate', { url });
          await loaded;
        },
        // Polls `fn(arg)` in the page until it returns a truthy value; null after `timeout` ms.
        async waitFor(fn, arg, timeout = 10_000) {
          const start = Date.now();
          while (Date.now() - start < timeout) {
            const v = await s.evaluate(fn, arg);
            if (v) return v;
            await new Promise((r) => setTimeout(r, 50));
          }
          return null;
        },
        close: async () => {
          await send('Target.closeTarget', { targetId }).catch(() => {});
          await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
        },
      };
    },
    close: browser.close,
  };
}
