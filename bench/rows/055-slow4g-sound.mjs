// The slow4gSound row: time to sound on a slow 4G link (300 ms round trip, 1.6 Mbit/s each way,
// Chromium's own network emulation), the app against the bare <audio> page on the same link, in
// the same run: from the moment the page asks for the stream (the app's first load() of a media
// element; the bare page's "loadstart", sent as its <audio> starts loading) to the first audio
// (bench/probe.js). Each round loads the bare page and then the app, each in a fresh context
// (empty cache) with the link set before the page opens; the ratio is the median of the rounds'
// own ratios.
import { median, phone, probe, runs } from '../lib.mjs';

export const name = 'slow4gSound';
export const group = 'slow4g';
export const target = { ratio: '≤ 1.2' };

const slow4g = { latency: 300, bits: 1_600_000 };

// An init script: the first time the page asks a media element for its stream.
function recordAsk() {
  window.__askedAt = null;
  const asked = () => (window.__askedAt ??= performance.now());
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function (...args) {
    asked();
    return load.apply(this, args);
  };
  // An element in the document that loads by itself (the bare page's autoplay).
  window.addEventListener('loadstart', asked, true);
}

// Opens `url` on the slow link and gives the ms from the page's first ask for the stream to the
// first audio, or null.
async function soundAfter(browser, url) {
  const context = await browser.newContext({ viewport: phone });
  try {
    await context.addInitScript((names) => (window.__benchMarks = names), []);
    await context.addInitScript(probe);
    await context.addInitScript(recordAsk);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow4g.latency,
      downloadThroughput: slow4g.bits / 8,
      uploadThroughput: slow4g.bits / 8,
    });
    await page.goto(url, { timeout: 60_000 });
    const heard = await page
      .waitForFunction(() => window.__bench.audioAt && window.__askedAt, null, { timeout: 45_000 })
      .then(() => page.evaluate(() => window.__bench.audioAt - window.__askedAt))
      .catch(() => null);
    return heard === null ? null : Math.max(0, heard);
  } finally {
    await context.close();
  }
}

export async function measure({ browser, app: appServer, bare: bareServer }) {
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    bare.push(await soundAfter(browser, bareServer.url));
    app.push(await soundAfter(browser, appServer.url));
  }
  const value = median(app);
  const reference = median(bare);
  const ratio = median(
    app.map((a, i) => (a !== null && bare[i] ? a / bare[i] : null)).filter((r) => r !== null),
  );
  const each = (list) => list.map((v) => (v === null ? '—' : Math.round(v))).join(', ');
  return {
    value,
    reference,
    ratio,
    checks: { heard: value !== null },
    unit: 'ms',
    note:
      `time to sound on a ${slow4g.latency} ms, ${slow4g.bits / 1e6} Mbit/s link (Chromium's ` +
      `network emulation), from the page's first ask for the stream to the first audio, the ` +
      `app against the bare <audio> page; ratio: median of the ${runs} rounds' ` +
      `own ratios; loads (ms): app ${each(app)}; bare <audio> ${each(bare)}`,
  };
}
