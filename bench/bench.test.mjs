// The benchmark's own instruments: the source-map reader behind the phone bundle's table, the
// callback counter behind the radio's cost at rest (in Chromium), the static server's byte
// count, and the rows' targets. Run: node --test bench/
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { bytesBySource, kindOf, packageOf } from './bundle.mjs';
import { launchBareChromium } from './cdp.mjs';
import { judge, targetText } from './target.mjs';
import { startStatic } from '../station/static.mjs';

describe('bytesBySource', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-map-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const mapFile = (mappings) => {
    const file = join(dir, `${mappings.length}-${Math.random()}.map`);
    writeFileSync(file, JSON.stringify({ version: 3, sources: ['a.js', 'b.js'], mappings }));
    return file;
  };

  it('gives each segment the bytes up to the next one, keeping the source across segments', () => {
    // Offsets 0 (a), 10 (b), 25 (a), 40 (no source), 45 (a, last: owns nothing). The source
    // index is a delta that a one-field segment leaves as it was.
    const { bySource, attributed } = bytesBySource(mapFile('AAAA,UCAA,eDAA,e,KAAA'));
    assert.deepEqual(Object.fromEntries(bySource), {
      'a.js': 25,
      'b.js': 15,
      '(no source file)': 5,
    });
    assert.equal(attributed, 45);
  });

  it('reads multi-digit values (offsets past 15)', () => {
    // "gB" is 16 (a continuation digit): offsets 0 (a), 16 (b), 16 + 16 = 32 (a).
    const { bySource } = bytesBySource(mapFile('AAAA,gBCAA,gBDAA'));
    assert.deepEqual(Object.fromEntries(bySource), { 'a.js': 16, 'b.js': 16 });
  });

  it('refuses a mapping it cannot read', () => {
    assert.throws(() => bytesBySource(mapFile('AA*A,CAAA')), /bad mapping character/);
  });
});

describe('packageOf and kindOf', () => {
  for (const [source, pkg, kind] of [
    ['/node_modules/react-native/Libraries/Renderer/x.js', 'react-native', null],
    ['/node_modules/@react-navigation/core/lib/module/a.js', '@react-navigation/core', null],
    [
      '/node_modules/react-native-reanimated/node_modules/semver/classes/range.js',
      'react-native-reanimated > semver',
      null,
    ],
    [
      '/node_modules/react-native-reanimated/src/layoutReanimation/web/domUtils.ts',
      'react-native-reanimated',
      'browser only',
    ],
    ['/node_modules/expo-image/src/Image.web.tsx', 'expo-image', 'browser only'],
    [
      '/node_modules/react-native-reanimated/src/jestUtils/index.ts',
      'react-native-reanimated',
      'tests only',
    ],
    ['/src/Pages/RadioPage.tsx', 'src/Pages', null],
    ['/index.ts', 'index.ts', null],
  ])
    it(`${source} is ${pkg}${kind ? `, ${kind}` : ''}`, () => {
      assert.equal(packageOf(source), pkg);
      assert.equal(kindOf(source), kind);
    });
});

describe('callbacks.js in Chromium', () => {
  let chrome;
  let page;
  before(async () => {
    chrome = await launchBareChromium();
    page = await chrome.newPage({
      initScript: readFileSync(new URL('./callbacks.js', import.meta.url), 'utf8'),
    });
    await page.goto('data:text/html,<p id="p">x</p>');
  });
  after(() => chrome?.close());

  it('counts timers, frames, listeners, handlers and observers by kind', async () => {
    await page.evaluate(() => {
      window.__callbacks.start();
      window.done = {};
      setTimeout(() => (window.done.timeout = true), 5);
      const every = setInterval(() => {
        window.done.ticks = (window.done.ticks ?? 0) + 1;
        if (window.done.ticks === 3) clearInterval(every);
      }, 1);
      requestAnimationFrame(() => (window.done.frame = true));
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (window.done.messages = (window.done.messages ?? 0) + 1);
      ch.port2.postMessage(1);
      ch.port2.postMessage(2);
      new MutationObserver(() => (window.done.mutation = true)).observe(document.body, {
        childList: true,
      });
      document.body.append('y');
    });
    const done = await page.waitFor(
      () =>
        window.done.timeout &&
        window.done.ticks === 3 &&
        window.done.frame &&
        window.done.messages === 2 &&
        window.done.mutation,
    );
    assert.ok(done, 'every callback ran');
    const { byKind, total } = await page.evaluate(() => window.__callbacks.read());
    assert.deepEqual(byKind, {
      'setTimeout 5 ms': 1,
      'setInterval 1 ms': 3,
      requestAnimationFrame: 1,
      'event message on MessagePort (onmessage)': 2,
      MutationObserver: 1,
    });
    assert.equal(total, 8);
  });

  it('leaves the page working as before: a removed listener is removed, handlers read back', async () => {
    const r = await page.evaluate(() => {
      window.__callbacks.start();
      const p = document.getElementById('p');
      const calls = { fn: 0, object: 0 };
      const fn = () => (calls.fn += 1);
      const object = { handleEvent: () => (calls.object += 1) };
      p.addEventListener('click', fn);
      p.addEventListener('click', object, { capture: true });
      p.click();
      p.removeEventListener('click', fn);
      p.removeEventListener('click', object, true);
      p.click();
      const handler = () => {};
      p.onclick = handler;
      return { calls, same: p.onclick === handler, counts: window.__callbacks.read() };
    });
    assert.deepEqual(r.calls, { fn: 1, object: 1 });
    assert.equal(r.same, true);
    assert.deepEqual(r.counts.byKind, { 'event click on HTMLParagraphElement': 2 });
  });

  it('counts a callback run from inside another as a callback but not as a wake-up', async () => {
    await page.evaluate(() => {
      window.__callbacks.start();
      window.nested = false;
      const p = document.getElementById('p');
      p.addEventListener('custom', () => (window.nested = true));
      setTimeout(() => p.dispatchEvent(new Event('custom')), 0);
    });
    assert.ok(await page.waitFor(() => window.nested));
    const { total, wakeups } = await page.evaluate(() => window.__callbacks.read());
    assert.deepEqual({ total, wakeups }, { total: 2, wakeups: 1 });
  });
});

describe("the static server's count of bytes sent", () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  let server;
  before(async () => {
    // A script it gzips (sent with a length) and a picture it streams as is (sent chunked).
    writeFileSync(join(dir, 'app.js'), 'console.log("kuvra");\n'.repeat(400));
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(3000, 7));
    server = await startStatic({ root: dir });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Asks for each path in turn over one kept-alive connection, as a browser does, and returns
  // the bytes received for each answer, headers and framing included.
  async function receivedInTurn(paths) {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    const received = [];
    try {
      for (const path of paths) {
        let bytes = Buffer.alloc(0);
        const complete = () => {
          const end = bytes.indexOf('\r\n\r\n');
          if (end < 0) return false;
          const head = bytes.subarray(0, end).toString();
          const length = /content-length: (\d+)/i.exec(head);
          if (length) return bytes.length >= end + 4 + Number(length[1]);
          return bytes.subarray(-5).toString() === '0\r\n\r\n';
        };
        const answer = new Promise((resolve) => {
          const onData = (chunk) => {
            bytes = Buffer.concat([bytes, chunk]);
            if (complete()) {
              socket.off('data', onData);
              resolve(bytes.length);
            }
          };
          socket.on('data', onData);
        });
        socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: gzip\r\n\r\n`);
        received.push(await answer);
      }
    } finally {
      socket.destroy();
    }
    return received;
  }

  it('gives each path the bytes its last answer put on the wire', async () => {
    const received = await receivedInTurn(['/app.js', '/icon.png', '/app.js']);
    assert.equal(received[0], received[2]);
    assert.deepEqual(
      [server.sent.get('/app.js'), server.sent.get('/icon.png')],
      [received[2], received[1]],
    );
    // The script went gzipped: far fewer bytes than the file's 9,200.
    assert.ok(received[0] < 1000, `${received[0]} bytes for the script`);
  });
});

describe('the rows and their targets', () => {
  const rowsDir = new URL('./rows/', import.meta.url);
  const saved = JSON.parse(readFileSync(new URL('./results.json', import.meta.url), 'utf8'));

  it('gives every row the four exports, and a row kept in results.json its target text', async () => {
    const files = readdirSync(rowsDir).filter((f) => f.endsWith('.mjs'));
    assert.ok(files.length > 0);
    for (const file of files) {
      const row = await import(new URL(file, rowsDir));
      for (const key of ['name', 'group', 'target', 'measure'])
        assert.ok(row[key], `${file}: ${key}`);
      const kept = saved.find((r) => r.name === row.name);
      if (kept) assert.equal(targetText(row.target, kept.unit), kept.target, file);
    }
  });

  const row = (target) => ({ name: 'r', target });
  // [case, target, measurement, pass, ratio]
  const cases = [
    ['a ratio at its bound', { ratio: '≤ 1.10' }, { value: 11, reference: 10 }, true, 1.1],
    ['a ratio past its bound', { ratio: '≤ 1.10' }, { value: 11.5, reference: 10 }, false, 1.15],
    [
      'a ratio of its own',
      { ratio: '≤ 1.25' },
      { value: 20, reference: 10, ratio: 1.2 },
      true,
      1.2,
    ],
    ['no value', { ratio: '≤ 2.5' }, { value: null, reference: 10 }, false, null],
    ['no reference', { ratio: '≤ 2.5' }, { value: 10, reference: null }, false, null],
    ['a floor met', { ratio: '≥ 0.95' }, { value: 58, reference: 60 }, true, 58 / 60],
    ['a floor missed', { ratio: '≥ 0.95' }, { value: 56, reference: 60 }, false, 56 / 60],
    ['a value bound', { value: '≤ 12' }, { value: 6, reference: 0 }, true, null],
    ['a value past its bound', { value: '≤ 12' }, { value: 12.5, reference: 0 }, false, null],
    [
      'two above',
      { aboveReference: '≤ 2', reference: 'v' },
      { value: 5, reference: 3 },
      true,
      5 / 3,
    ],
    [
      'three above',
      { aboveReference: '≤ 2', reference: 'v' },
      { value: 6, reference: 3 },
      false,
      2,
    ],
    [
      'a named check that fails',
      { ratio: '≥ 0.95', also: ['no frame over 50 ms'] },
      { value: 60, reference: 60, checks: { 'no frame over 50 ms': false } },
      false,
      1,
    ],
    [
      'an unnamed check that fails',
      { value: '≤ 12' },
      { value: 6, reference: 0, checks: { steady: false } },
      false,
      null,
    ],
  ];
  for (const [name, target, measured, pass, ratio] of cases) {
    it(`judges ${name}`, () => {
      const judged = judge(row(target), { unit: 'ms', ...measured });
      assert.equal(judged.pass, pass);
      assert.equal(judged.ratio, ratio);
    });
  }

  it('writes each kind of target as the table shows it', () => {
    assert.equal(targetText({ ratio: '≤ 1.10' }), '≤ 1.10 ×');
    assert.equal(
      targetText({ ratio: '≥ 0.95', also: ['no frame over 50 ms'] }),
      '≥ 0.95 ×, no frame over 50 ms',
    );
    assert.equal(
      targetText({ value: '≤ 12', also: ['stall found ≤ 5 s'] }, '/ min'),
      '≤ 12 / min, stall found ≤ 5 s',
    );
    assert.equal(targetText({ aboveReference: '≤ 2', reference: 'visible' }), '≤ visible + 2');
    assert.throws(() => targetText({ ratio: '< 2' }), /a target bound is/);
  });

  it('refuses a measurement that lacks a check its target names', () => {
    assert.throws(
      () => judge(row({ value: '≤ 12', also: ['stall found ≤ 5 s'] }), { value: 1, unit: 'x' }),
      /no check "stall found ≤ 5 s"/,
    );
  });
});
