// Finds Debian's Chromium (CHROMIUM_PATH, else chromium on PATH) and launches it headless: the
// one browser of the browser tests (playwright.config.mjs), the benchmark and the scripts.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH ${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

// The switches of every launch.
export const chromiumArgs = ({ autoplay = true } = {}) => [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // Headless Chromium plays sound without a gesture by default; without autoplay it is told to
  // behave like a listener's browser, which waits for the first tap or key press.
  `--autoplay-policy=${autoplay ? 'no-user-gesture-required' : 'document-user-activation-required'}`,
];

export function launchChromium({ autoplay = true, args = [] } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs({ autoplay }), ...args],
  });
}
