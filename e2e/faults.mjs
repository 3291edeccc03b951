// What the fault files share (faults*.test.mjs): page switches, and the check that the app is
// still usable after a fault.
import assert from 'node:assert/strict';

export async function show(page, name, testId) {
  await page.getByRole('tab', { name }).click();
  await page.getByTestId(testId).waitFor();
}

export const visitSchedule = (page) => show(page, 'Yayın', 'page-StreamingPage');
export const visitRadio = (page) => show(page, 'Radyo', 'page-RadioPage');

// Pages switch and the stream pauses and resumes from the radio page.
export async function stillUsable(page) {
  await show(page, 'Ayar', 'page-SettingsPage');
  await visitRadio(page);
  const button = page.getByTestId('play-pause-radio');
  const label = () => button.getAttribute('aria-label');
  const first = await label();
  await button.click();
  assert.notEqual(await label(), first);
  await button.click();
  assert.equal(await label(), first);
}
