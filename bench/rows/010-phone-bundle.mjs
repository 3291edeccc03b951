// The Android release bundle against the blank app's, and what the app's holds beyond it.
import { compareBundles } from '../bundle.mjs';
import { kib } from '../lib.mjs';

export const name = 'phoneBundle';
export const group = 'bundle';
export const target = { ratio: '≤ 2.0' };

export function measure(ctx, [appBundle, blankBundle]) {
  const cmp = compareBundles(appBundle.maps, blankBundle.maps);
  const top = (list, n, label) =>
    list
      .slice(0, n)
      .map((e) => `${label(e)} ${kib(e.bytes ?? e.beyondBlank)}`)
      .join(', ');
  const never = cmp.neverOnPhone.reduce((a, f) => a + f.bytes, 0);
  const detail = {
    bytecodeMappedToSources: cmp.attributed,
    blankBytecodeMappedToSources: cmp.blankAttributed,
    packagesBeyondBlank: cmp.packages
      .filter((p) => p.beyondBlank > 0)
      .slice(0, 20)
      .map((p) => ({ package: p.name, bytes: p.bytes, beyondBlank: p.beyondBlank })),
    neverRunOnPhone: cmp.neverOnPhone.slice(0, 30),
    largestFilesOnlyInApp: cmp.onlyInApp.slice(0, 30),
  };
  const note =
    `Hermes bytecode of \`expo export --platform android\`; its source map places ` +
    `${kib(cmp.attributed)} of it in source files (${kib(cmp.blankAttributed)} for the blank ` +
    `app). Beyond the blank app, by package: ` +
    `${top(
      cmp.packages.filter((p) => p.beyondBlank > 0),
      10,
      (p) => p.name,
    )}. ` +
    `Code a phone never runs (browser or test only): ${kib(never)} in ` +
    `${cmp.neverOnPhone.length} files, largest ${top(cmp.neverOnPhone, 6, (f) => f.source)}.`;
  return {
    value: appBundle.bytes,
    reference: blankBundle.bytes,
    unit: 'bytes',
    note,
    detail,
  };
}
