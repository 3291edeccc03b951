// Chromium driven over its own debugging pipe, with no client but ours: the browser the bench's
// console-free measurements (bench/cdp.mjs) and the hidden-tab tests (hiddenTab.mjs) start, each
// with the switches it needs. fd 3 carries commands to the browser, fd 4 its answers and events,
// each message ended by a NUL.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './chromium.mjs';

// switches: the launch's own, before the profile and the ones every such browser has.
export function startPipeChromium({ switches, profilePrefix }) {
  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
  const child = spawn(
    chromiumPath(),
    [
      '--remote-debugging-pipe',
      // Root needs it, as in the Playwright-driven browsers.
      '--no-sandbox',
      ...switches,
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--no-default-browser-check',
      '--autoplay-policy=no-user-gesture-required',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
  let nextId = 1;
  const waiting = new Map();
  // Each event (a message with no id) goes to every listener.
  const listeners = new Set();
  let buffered = '';
  child.stdio[4].on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id === undefined) {
        for (const l of listeners) l(message);
        continue;
      }
      const w = waiting.get(message.id);
      waiting.delete(message.id);
      if (!w) continue;
      if (message.error)
        w.reject(new Error(`${w.method}: ${message.error.message} ${message.error.data ?? ''}`));
      else w.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  exited.then(() => {
    for (const w of waiting.values()) w.reject(new Error(`Chromium exited\n${stderr}`));
    waiting.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      child.stdio[3].write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  return {
    send,
    listeners,
    async close() {
      await send('Browser.close').catch(() => {});
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
