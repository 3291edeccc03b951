// Where the sheet's benchmark starts its drags, in Chromium against a small page shaped as the
// main screen is (a page area with the grab bar at the top of its travel, the bottom bar under
// it), whose query string sets what may stand in a drag's way: a splash drawn after the page's
// load, a cover, an inert tree, a bar elsewhere or still settling, a bar that follows no drag.
// Run: node --test bench/
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from '../scripts/chromium.mjs';
import { openMain, openPage, readyToDrag } from './lib.mjs';
import * as sheetRow from './rows/080-sheet-fps.mjs';

// The page area is 600 px tall and the bar 50 px: at the top of its travel the bar is lifted by
// 550 px from the area's bottom. Query options:
//   splash=A,S  the page drawn A ms after the load event, with a splash over it for S ms and
//               the tree beneath inert meanwhile, as the app builds its main screen beneath
//               the splash and covers it
//   cover       a toast over the bar's centre     inert  the page area inert
//   below       the bar 250 px below the top
//   settle=T    the bar settling at the top over T ms: it reaches the top, stays a few frames
//               and swings below it once more before it rests
//   stuck       the bar follows no drag           nobar  no grab bar at all
//   sound=T     a stream that sounds T ms after the load (a second of silence, looped), as the
//               radio page's does once it has connected
//   quietStuck  the bar follows no drag until the stream sounds, as a drag that met the
//               start's last work would measure the start
const fixture = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0">
<div id="root" style="position:relative;height:660px">
  <div id="area" style="position:relative;height:600px;overflow:hidden;background:#222">
    <div id="grab" data-testid="grab-section"
      style="position:absolute;left:0;right:0;bottom:0;height:50px;touch-action:none;background:#555"></div>
  </div>
  <div data-testid="bottom-bar" style="height:60px;background:#111"></div>
</div>
<script>
  const q = new URLSearchParams(location.search);
  const area = document.getElementById('area');
  const grab = document.getElementById('grab');
  const atTop = 550;
  let lift = q.has('below') || q.has('settle') ? 300 : atTop;
  const place = (v) => (grab.style.transform = 'translateY(' + -v + 'px)');
  place(lift);
  if (q.has('nobar')) grab.removeAttribute('data-testid');
  if (q.has('inert')) area.inert = true;
  if (q.has('cover')) {
    const toast = document.createElement('div');
    toast.dataset.testid = 'toast';
    toast.style.cssText = 'position:absolute;left:100px;top:0;width:190px;height:50px;background:#a00';
    area.append(toast);
  }
  window.settledAt = null;
  if (q.has('settle')) {
    const duration = Number(q.get('settle'));
    let start = null;
    const step = (now) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      // Up to the top, a few frames there, then a swing of 20 px below it and back.
      if (t < 0.4) place(300 + ((atTop - 300) * t) / 0.4);
      else if (t < 0.5) place(atTop);
      else place(atTop - 20 * Math.sin((Math.PI * (t - 0.5)) / 0.5));
      if (t < 1) requestAnimationFrame(step);
      else window.settledAt = performance.now();
    };
    requestAnimationFrame(step);
  }
  window.splashSeen = false;
  if (q.has('splash')) {
    const [appear, shown] = q.get('splash').split(',').map(Number);
    const root = document.getElementById('root');
    root.style.display = 'none';
    addEventListener('load', () =>
      setTimeout(() => {
        const splash = document.createElement('div');
        splash.dataset.testid = 'splash';
        splash.style.cssText = 'position:absolute;inset:0;background:#fafafa;z-index:10';
        root.append(splash);
        root.style.display = '';
        area.inert = true;
        window.splashSeen = true;
        setTimeout(() => {
          splash.remove();
          area.inert = false;
        }, shown);
      }, appear),
    );
  }
  if (q.has('sound'))
    addEventListener('load', () =>
      setTimeout(() => {
        // A second of silence at 8 kHz, 8-bit mono, as a WAV file.
        const data = new Uint8Array(44 + 8000).fill(128, 44);
        const view = new DataView(data.buffer);
        const text = (at, t) => [...t].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
        text(0, 'RIFF'); view.setUint32(4, 36 + 8000, true); text(8, 'WAVEfmt ');
        view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
        view.setUint32(24, 8000, true); view.setUint32(28, 8000, true);
        view.setUint16(32, 1, true); view.setUint16(34, 8, true);
        text(36, 'data'); view.setUint32(40, 8000, true);
        const audio = new Audio(URL.createObjectURL(new Blob([data], { type: 'audio/wav' })));
        audio.loop = true;
        document.body.append(audio);
        audio.play();
      }, Number(q.get('sound'))),
    );
  if (!q.has('stuck')) {
    let held = null;
    grab.addEventListener('pointerdown', (e) => {
      held = { id: e.pointerId, y: e.clientY, from: lift };
      grab.setPointerCapture(e.pointerId);
    });
    grab.addEventListener('pointermove', (e) => {
      if (held?.id !== e.pointerId) return;
      if (q.has('quietStuck') && window.__bench.audioAt === null) return;
      lift = Math.min(atTop, Math.max(0, held.from - (e.clientY - held.y)));
      place(lift);
    });
    const up = (e) => {
      if (held?.id !== e.pointerId) return;
      held = null;
      lift = atTop;
      place(lift);
    };
    grab.addEventListener('pointerup', up);
    grab.addEventListener('pointercancel', up);
  }
</script>
</body></html>`;

describe("the sheet's drag start in Chromium", { concurrency: true }, () => {
  let server;
  let url;
  let browser;
  before(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(fixture);
    });
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${server.address().port}/`;
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    if (server) await new Promise((r) => server.close(r));
  });

  const opened = async (query, body) => {
    const s = await openPage(browser, null, { network: false });
    try {
      await s.page.goto(`${url}?${query}`);
      return await body(s.page);
    } finally {
      await s.close();
    }
  };

  it('waits for the main screen until a splash drawn after the page had loaded has gone', async () => {
    const s = await openMain(browser, `${url}?splash=1500,3000`);
    try {
      const seen = await s.page.evaluate(() => ({
        splashSeen: window.splashSeen,
        splashNow: !!document.querySelector('[data-testid="splash"]'),
      }));
      assert.deepEqual(seen, { splashSeen: true, splashNow: false });
    } finally {
      await s.close();
    }
  });

  // [page, what readyToDrag names]
  const blocked = [
    ['splash=0,600000', /the splash screen is over the main screen/],
    ['inert', /the grab bar is inert/],
    ['cover', /the grab bar's centre is under toast/],
    ['below', /the grab bar stands 250 px from the top of its travel/],
    ['nobar', /no grab bar/],
  ];
  for (const [query, reason] of blocked)
    it(`starts no drag on a page with ${query} and names what stands in its way`, () =>
      opened(query, async (page) => {
        const ready = await readyToDrag(page, { timeout: 1500 });
        assert.equal(ready.box, undefined);
        assert.match(ready.reason, reason);
      }));

  it('starts on a bar at rest at the top, and gives its box', () =>
    opened('', async (page) => {
      const ready = await readyToDrag(page, { timeout: 5000 });
      assert.deepEqual(ready, { box: { x: 0, y: 0, width: 390, height: 50 } });
    }));

  it('starts only once a settle towards the top has ended', () =>
    opened('settle=800', async (page) => {
      const ready = await readyToDrag(page, { timeout: 5000 });
      assert.ok(ready.box, ready.reason);
      assert.notEqual(await page.evaluate(() => window.settledAt), null);
    }));

  it('asked for the pointer over the bar, waits until the page has it there', () =>
    opened('', async (page) => {
      await page.mouse.move(200, 630);
      const elsewhere = await readyToDrag(page, { hovered: true, timeout: 1000 });
      assert.match(elsewhere.reason ?? '', /the pointer is not over the grab bar/);
      await page.mouse.move(195, 25);
      const over = await readyToDrag(page, { hovered: true, timeout: 5000 });
      assert.ok(over.box, over.reason);
    }));

  it("measures the row's drags on a page whose splash comes after its load", async () => {
    const result = await sheetRow.measure({
      browser,
      app: { url: `${url}?splash=1500,3000&sound=0` },
    });
    assert.equal(result.checks.instrument, undefined, result.note);
    assert.equal(typeof result.value, 'number');
    const followed = Number(/followed the drag by at least (\d+) px/.exec(result.note)?.[1]);
    assert.ok(followed >= 150, result.note);
  });

  it("starts the row's drags only once the stream sounds", async () => {
    // The page's bar follows no drag until its stream sounds, two seconds after its load.
    const result = await sheetRow.measure({
      browser,
      app: { url: `${url}?sound=2000&quietStuck` },
    });
    assert.equal(result.checks.instrument, undefined, result.note);
    const followed = Number(/followed the drag by at least (\d+) px/.exec(result.note)?.[1]);
    assert.ok(followed >= 150, result.note);
  });

  it('fails the instrument, not the figure, when the bar follows no drag', async () => {
    const result = await sheetRow.measure({ browser, app: { url: `${url}?stuck&sound=0` } });
    assert.equal(result.value, null);
    assert.equal(result.checks.instrument, false);
    assert.match(result.note, /run 1: the grab bar followed the 300 px drag by 0 px/);
  });
});
