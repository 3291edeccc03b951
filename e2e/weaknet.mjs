// What the weak-network files share (weaknet*.test.mjs): the stream's rate, Chromium's link
// emulation, and the page's record of its clicks, plays and sound.
import { frames } from '../station/stream.mjs';
import { audioFlows, stationStats } from './helpers.mjs';

// The stream's own rate, in bits per second (about 68 kbit/s).
export const streamBits =
  (8 * frames.reduce((sum, f) => sum + f.data.length, 0)) /
  frames.reduce((sum, f) => sum + f.seconds, 0);

// Puts the page on a link of `latency` ms round trip and `bits` per second each way, through
// Chromium's own network emulation; the page's media loads go through it like its fetches.
export async function throttle(app, { latency, bits }) {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: bits / 8,
    uploadThroughput: bits / 8,
  });
}

// An init script: records, on the page's clock, the listener's last click and each play() of a
// media element, and when the element's clock first moved after it.
export function recordSound() {
  window.__sound = { clickAt: null, plays: [] };
  window.addEventListener('click', () => (window.__sound.clickAt = performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    const entry = { at: performance.now(), soundAt: null };
    window.__sound.plays.push(entry);
    // Each start of the app's loads the stream afresh, with the clock back at zero.
    const moved = () => {
      if (this.currentTime === 0) return;
      entry.soundAt = performance.now();
      this.removeEventListener('timeupdate', moved);
    };
    this.addEventListener('timeupdate', moved);
    return play.apply(this, args);
  };
}

// The element's clock and the connecting region, every 200 ms for `ms`, taken in the page.
export const sampleFor = (page, ms) =>
  page.evaluate(async (ms) => {
    const samples = [];
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const el = window.__kuvraAudio.element;
      samples.push({
        time: el.currentTime,
        region: document.querySelector('[data-testid="connecting-status"]')?.textContent ?? '',
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return samples;
  }, ms);

// The longest run of samples (in ms) over which the clock stood still, once it had first moved.
export function longestStop(samples) {
  let longest = 0;
  let still = 0;
  for (let i = 1; i < samples.length; i++) {
    if (samples[i].time === 0) continue;
    still = samples[i].time === samples[i - 1].time ? still + 200 : 0;
    longest = Math.max(longest, still);
  }
  return longest;
}

export const streamsSeen = async () => (await stationStats()).stream;

// With the app open and playing: pauses, puts the page on a link of `bits` per second (100 ms
// round trip) and plays again, so that only the stream goes over the thin link. Gives the
// station's count of stream connections before the new one.
export async function playOn(app, bits) {
  const control = app.page.getByTestId('play-pause-radio');
  await audioFlows(app.page);
  await control.click();
  await throttle(app, { latency: 100, bits });
  const before = await streamsSeen();
  await control.click();
  return before;
}
