// The sheet's frame rate while the listener drags its grab bar, with the CPU slowed down as on a
// low-end phone, against 60 frames a second.
import { drag, grabBox, median, openMain, runs, sleep } from '../lib.mjs';

export const name = 'sheetFps';
export const group = 'sheet';
export const target = { ratio: '≥ 0.95', also: ['no frame over 50 ms'] };

// The drag runs with the CPU slowed down this many times, as on a low-end phone.
const sheetSlowdown = 6;

// The drag's depth: the grab bar, at rest at the top (the sheet closed, where the main screen
// opens), follows it down this far and back. A run in which it moved less than half of that did
// not drag the sheet, and measures nothing.
const depth = 300;
const followedAtLeast = depth / 2;

// Resolves once the grab bar has stood still at the top of its travel (the sheet closed) for a
// run of frames, or with false after `timeout` ms: a drag that starts elsewhere, or while a settle
// is still running, starts where the bar is not.
async function restAtTop(page, timeout = 10_000) {
  return page
    .waitForFunction(
      () => {
        const grab = document.querySelector('[data-testid="grab-section"]');
        if (!grab?.offsetParent) return false;
        const area = grab.offsetParent.getBoundingClientRect();
        const box = grab.getBoundingClientRect();
        const atTop = Math.abs(box.top - area.top) < 0.5;
        window.__benchRest = atTop ? (window.__benchRest ?? 0) + 1 : 0;
        return window.__benchRest >= 8;
      },
      null,
      { polling: 'raf', timeout },
    )
    .then(
      () => true,
      () => false,
    );
}

async function sheetFrames(browser, appUrl) {
  const s = await openMain(browser, appUrl);
  try {
    const out = [];
    for (let i = 0; i < runs; i++) {
      if (!(await restAtTop(s.page)))
        return { runs: null, note: `run ${i + 1}: the grab bar did not come to rest at the top` };
      const box = await grabBox(s.page);
      if (!box) return { runs: null, note: 'no grab bar (testID grab-section) on the main screen' };
      // The pointer comes to rest over the grab bar before the recording: its arrival over the
      // page (pointerover, mouseover and the hover handlers they wake) is a mouse's, which a
      // finger on a phone has no part of, and not the drag's.
      await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(300);
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: sheetSlowdown });
      await s.page.evaluate(() => window.__bench.record());
      await drag(s.page, box, 2000, depth);
      const { frames, moved } = await s.page.evaluate(() => window.__bench.stop());
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const gaps = frames.slice(1).map((t, k) => t - frames[k]);
      const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
      if (moved < followedAtLeast)
        return {
          runs: null,
          note:
            `run ${i + 1}: the grab bar followed the ${depth} px drag by ${Math.round(moved)} px, ` +
            'so the run measured no drag',
        };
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
    }
    return { runs: out };
  } finally {
    await s.close();
  }
}

export async function measure({ browser, app }) {
  const sheet = await sheetFrames(browser, app.url);
  // The instrument failed: no figure, and the row does not pass.
  if (!sheet.runs)
    return {
      value: null,
      reference: 60,
      unit: 'fps',
      checks: { 'no frame over 50 ms': false, instrument: false },
      note: `instrument failed: ${sheet.note}`,
    };
  const fps = median(sheet.runs.map((r) => r.fps));
  const longest = Math.max(...sheet.runs.map((r) => r.longest ?? Infinity));
  const followed = Math.min(...sheet.runs.map((r) => r.moved));
  return {
    value: fps,
    reference: 60,
    unit: 'fps',
    checks: { 'no frame over 50 ms': longest <= 50 },
    note:
      `${sheetSlowdown} × CPU slowdown; longest frame ${longest.toFixed(1)} ms; each run ` +
      `started at rest at the top, and the grab bar followed the drag by at least ` +
      `${Math.round(followed)} px in every run`,
  };
}
