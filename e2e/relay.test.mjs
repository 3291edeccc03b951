// A stream host that sends the listener on to a relay on another host, as Icecast relays and
// streaming CDNs do: the page's policy lets the media element follow it.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { audioFlows, control, withApp, stationStats } from './helpers.mjs';

test.afterEach(() => control());

test.describe('a stream redirected to another host', () => {
  test('plays from the relay, with no policy violation or error', async () => {
    await control({ stream: 'redirect' });
    await withApp(
      {
        serviceWorkers: 'block',
        // The page's policy violations, from the first script on.
        initScript: () => {
          window.__violations = [];
          document.addEventListener('securitypolicyviolation', (e) =>
            window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
          );
        },
      },
      async (app) => {
        const { page } = app;
        await audioFlows(page, { seconds: 2, timeout: 20_000 });
        const stats = await stationStats();
        assert.ok(stats.relayed >= 1, 'the relay served the stream');
        assert.deepEqual(await page.evaluate(() => window.__violations), []);
        assert.deepEqual(
          app.errors.filter((e) => /Content Security Policy|media/i.test(e)),
          [],
        );
      },
    );
  });
});
