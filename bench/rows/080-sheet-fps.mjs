// The sheet's frame rate while the listener drags its grab bar, with the CPU slowed down as on a
// low-end phone, against 60 frames a second.
import { drag, grabBox, median, openMain, runs, sleep } from '../lib.mjs';

export const name = 'sheetFps';
export const group = 'sheet';
export const target = { ratio: '≥ 0.95', also: ['no frame over 50 ms'] };

// The drag runs with the CPU slowed down this many times, as on a low-end phone.
const sheetSlowdown = 6;

async function sheetFrames(browser, appUrl) {
  const s = await openMain(browser, appUrl);
  try {
    await sleep(500);
    const out = [];
    for (let i = 0; i < runs; i++) {
      const box = await grabBox(s.page);
      if (!box) return { runs: null, note: 'no grab bar (testID grab-section) on the main screen' };
      // The pointer comes to rest over the grab bar before the recording: its arrival over the
      // page (pointerover, mouseover and the hover handlers they wake) is a mouse's, which a
      // finger on a phone has no part of, and not the drag's.
      await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(300);
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: sheetSlowdown });
      await s.page.evaluate(() => window.__bench.record());
      await drag(s.page, box, 2000);
      const { frames, moved } = await s.page.evaluate(() => window.__bench.stop());
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const gaps = frames.slice(1).map((t, k) => t - frames[k]);
      const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
      out.push({
        fps: span > 0 ? ((frames.length - 1) * 1000) / span : 0,
        longest: gaps.length ? Math.max(...gaps) : null,
        moved,
      });
      if (process.env.BENCH_VERBOSE) {
        const at = gaps.indexOf(Math.max(...gaps));
        console.log(
          `sheet run ${i}: ${frames.length} frames, longest ${gaps[at]?.toFixed(1)} ms at frame ${at}; over 20 ms: ${gaps
            .map((g, k) => [k, g])
            .filter(([, g]) => g > 20)
            .map(([k, g]) => `${k}:${g.toFixed(0)}`)
            .join(' ')}`,
        );
      }
      await sleep(1200);
    }
    return { runs: out };
  } finally {
    await s.close();
  }
}

export async function measure({ browser, app }) {
  const sheet = await sheetFrames(browser, app.url);
  const fps = sheet.runs ? median(sheet.runs.map((r) => r.fps)) : null;
  const longest = sheet.runs ? Math.max(...sheet.runs.map((r) => r.longest ?? Infinity)) : null;
  // A drag the grab bar did not follow measures nothing.
  const followed = sheet.runs ? Math.min(...sheet.runs.map((r) => r.moved)) : 0;
  return {
    value: fps,
    reference: 60,
    unit: 'fps',
    checks: { 'no frame over 50 ms': longest !== null && longest <= 50, followed: followed >= 100 },
    note:
      sheet.note ??
      `${sheetSlowdown} × CPU slowdown; longest frame ${longest.toFixed(1)} ms; the grab ` +
        `bar followed the drag by at least ${Math.round(followed)} px in every run`,
  };
}
