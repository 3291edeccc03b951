// Before the workers start: the browser is there (or the run stops with the reason), and the one
// web build that every worker copies is made, unless E2E_BUILT names one already made.
import { rmSync } from 'node:fs';

import { exportForStations } from '../scripts/build-web.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';
import { builtDir } from './built.mjs';

export default async function globalSetup() {
  chromiumPath();
  if (process.env.E2E_BUILT) return undefined;
  const started = Date.now();
  await exportForStations(builtDir, { testBuild: true });
  console.log(`one web build for the workers in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return () => rmSync(builtDir, { recursive: true, force: true });
}
