// What the playback files share (playback*.test.mjs).
import assert from 'node:assert/strict';

import { audioTime, dragGrab, settle, sheetPosition } from './helpers.mjs';

// True when the element plays no sound over the next `ms`: a wait of a fixed length by nature,
// for it proves that nothing starts within that time.
export async function audioSilent(page, ms = 1500) {
  const before = await audioTime(page);
  await page.waitForTimeout(ms);
  const after = await audioTime(page);
  const paused = await page.evaluate(() => window.__kuvraAudio.element.paused);
  return paused || after <= before + 0.05;
}

export { controlLabels as labels } from './helpers.mjs';

export async function openSheet(page) {
  const top = await sheetPosition(page);
  await dragGrab(page, top * 0.9, { steps: 20 });
  await settle(page);
  assert.ok((await sheetPosition(page)) <= 200);
  await page.getByTestId('play-pause-sheet').waitFor();
}
