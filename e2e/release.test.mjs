import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appUrl, openApp, settle, stationUrl } from './helpers.mjs';

// The same station under another name: a real server that would answer, so only the policy
// can be what stops the request.
const foreign = stationUrl.replace('127.0.0.1', 'localhost');

describe('content security policy of the web page', () => {
  let app;
  before(async () => {
    app = await openApp();
  });
  after(() => app?.close());

  it('is delivered in the page, ahead of the scripts', async () => {
    const html = await (await fetch(appUrl)).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    assert.ok(policy, 'a Content-Security-Policy meta element');
    assert.ok(policy.index < html.indexOf('<script'), 'the policy comes before the first script');
    assert.match(policy[1], /script-src 'self'(;|$)/);
  });

  it('lets the app start and move between its pages without a violation', async () => {
    const violations = await watchViolations(app.page);
    for (const name of ['Yayın', 'Ayar', 'Radyo']) {
      await app.page.getByText(name, { exact: true }).or(app.page.getByLabel(name)).first().click();
      await settle(app.page, 600);
    }
    assert.deepEqual(await violations(), []);
    assert.deepEqual(app.errors, []);
  });

  const probes = [
    // [what, allowed, directive, probe(url) run in the page]
    ['fetch from the schedule service', true, 'connect-src', `${stationUrl}/`],
    ['fetch from another host', false, 'connect-src', `${foreign}/`],
    ['picture from the station', true, 'img-src', `${stationUrl}/pictures/morning.png`],
    ['picture from a plain-http host', false, 'img-src', `${foreign}/pictures/morning.png`],
    ['stream from the station', true, 'media-src', `${stationUrl}/kuvraradyoaac`],
    ['stream from another host', false, 'media-src', `${foreign}/kuvraradyoaac`],
    ['script from another host', false, 'script-src-elem', `${foreign}/`],
  ];

  for (const [what, allowed, directive, url] of probes) {
    it(`${allowed ? 'allows' : 'refuses'} a ${what}`, async () => {
      const violations = await watchViolations(app.page);
      const loaded = await app.page.evaluate(load, { directive, url });
      const seen = await violations();
      if (allowed) {
        assert.deepEqual(seen, []);
        assert.equal(loaded, true, `${url} loads`);
      } else {
        assert.deepEqual(
          seen.map((v) => [v.directive, v.blocked]),
          [[directive, url]],
        );
        assert.equal(loaded, false);
      }
    });
  }

  // Scripts that Playwright evaluates are exempt from the page's policy, eval included, so eval is
  // left to the policy text above (script-src is 'self' alone).
  it('refuses an inline script', async () => {
    const violations = await watchViolations(app.page);
    const ran = await app.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return window.__inlineRan === true;
    });
    assert.equal(ran, false);
    assert.deepEqual(
      (await violations()).map((v) => [v.directive, v.blocked]),
      [['script-src-elem', 'inline']],
    );
  });
});

// Starts collecting the page's policy violations; the returned function waits a moment for the
// events (they are queued as tasks) and hands them over.
async function watchViolations(page) {
  await page.evaluate(() => {
    window.__violations = [];
    window.__onViolation ??= (e) =>
      window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
    document.addEventListener('securitypolicyviolation', window.__onViolation);
  });
  return async () => {
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    return page.evaluate(() => window.__violations);
  };
}

// Runs in the page: loads url the way the directive governs, true when it loaded.
function load({ directive, url }) {
  return new Promise((resolve) => {
    if (directive === 'connect-src') {
      fetch(url, { headers: { 'Content-Type': 'application/json' } }).then(
        (res) => resolve(res.ok),
        () => resolve(false),
      );
    } else if (directive === 'img-src') {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = url;
    } else if (directive === 'media-src') {
      const audio = new Audio();
      audio.muted = true;
      audio.onloadeddata = () => {
        audio.removeAttribute('src');
        audio.load();
        resolve(true);
      };
      audio.onerror = () => resolve(false);
      audio.src = url;
    } else {
      const script = document.createElement('script');
      script.onload = () => resolve(true);
      script.onerror = () => resolve(false);
      script.src = url;
      document.head.append(script);
    }
  });
}
