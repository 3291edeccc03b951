// The sheet's frame rate while the listener drags its grab bar, with the CPU slowed down as on a
// low-end phone, against 60 frames a second.
import { drag, median, openMain, readyToDrag, runs } from '../lib.mjs';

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

async function sheetFrames(browser, appUrl) {
  const s = await openMain(browser, appUrl);
  try {
    // The drags start once the radio page's stream sounds, the last of the start-up's work: its
    // first sound redraws the controls, ends the connecting ring and reads the week (about 50 to
    // 100 ms at this slowdown), and a drag that met it measured the start, not the sheet.
    const sounded = await s.page
      .waitForFunction(() => window.__bench.audioAt !== null, null, { timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );
    if (!sounded) return { runs: null, note: 'no drag could start: the stream never sounded' };
    const out = [];
    for (let i = 0; i < runs; i++) {
      // Each run starts where a drag moves the sheet: the bar at rest at the top, uncovered and
      // the first thing under the pointer.
      const ready = await readyToDrag(s.page);
      if (!ready.box)
        return { runs: null, note: `run ${i + 1}: no drag could start: ${ready.reason}` };
      // The pointer comes to rest over the grab bar before the recording: its arrival over the
      // page (pointerover, mouseover and the hover handlers they wake) is a mouse's, which a
      // finger on a phone has no part of, and not the drag's. The run goes on once the page
      // has the pointer over the bar and the bar has stayed where it was for some frames.
      await s.page.mouse.move(
        ready.box.x + ready.box.width / 2,
        ready.box.y + ready.box.height / 2,
      );
      const over = await readyToDrag(s.page, { hovered: true });
      if (!over.box)
        return { runs: null, note: `run ${i + 1}: no drag could start: ${over.reason}` };
      const box = over.box;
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
      'started once the stream sounded, with the grab bar uncovered, at rest at the top and under the pointer, and it ' +
      `followed the drag by at least ${Math.round(followed)} px in every run`,
  };
}
