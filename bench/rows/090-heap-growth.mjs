// The heap's slope over a long session of page switches, sheet drags and menu-page opens: what
// the app holds after 1,000 switches against after 200.
import { launchChromium } from '../../scripts/chromium.mjs';
import { drag, grabBox, median, openMain, runs, sleep } from '../lib.mjs';

export const name = 'heapGrowth';
export const group = 'heap';
export const target = { ratio: '≤ 1.02' };

// The page's JS heap after garbage collection. The console messages that the attached DevTools
// protocol keeps (the app logs on some visits) are dropped first: a phone keeps none.
async function usedHeap(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The heap's slope: the heap after a stretch of 200 page switches, 50 sheet drags and 50
// sub-page opens against the heap after a further 800 switches with another 50 drags and 50
// opens, both after full garbage collections, on the radio page. The engine goes on compiling
// and optimising the functions that run again and again well past the first stretch, so the
// row compares the heap without that code (heapByKind): what still grows is what the app keeps.
// The bar is pressed from inside the page: the driver's own element handles would otherwise
// grow the heap being measured.
const subPages = [
  { row: 'Frekanslar', testId: 'page-FrekansList', close: 'back' },
  { row: 'Hakkında', testId: 'page-AboutPage', close: 'kapat' },
  { row: 'Gizlilik', testId: 'page-PrivacyPolicy', close: 'kapat' },
];
// What the heap holds, from a heap snapshot (taken right after usedHeap's collections; the
// snapshot collects again first), by V8's node types: "code" is the engine's compiled code
// (bytecode, baseline and optimised code), "object", "closure", "string", "array" and the rest
// are the page's own data. `held` is the JS heap without the code: the sum of the self sizes of
// every node on the JS heap (not "native", the DOM and other embedder objects, nor "synthetic",
// the snapshot's roots) other than code. `detached` counts DOM nodes the page no longer shows but
// something still references (Chromium names them "Detached …").
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const kinds = {};
  let detached = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type === 'native' && snapshot.strings[snapshot.nodes[i + nameAt]].startsWith('Detached '))
      detached += 1;
    if (type === 'native' || type === 'synthetic') continue;
    kinds[type] = (kinds[type] ?? 0) + snapshot.nodes[i + sizeAt];
  }
  const all = Object.values(kinds).reduce((a, b) => a + b, 0);
  return { kinds, code: kinds.code ?? 0, held: all - (kinds.code ?? 0), detached };
}

async function heapRun(browser, appUrl) {
  const s = await openMain(browser, appUrl, { network: false });
  try {
    const pages = {
      Yayın: 'page-StreamingPage',
      Ayar: 'page-SettingsPage',
      Radyo: 'page-RadioPage',
    };
    const order = Object.keys(pages);
    let missed = 0;
    let current = null;
    const press = async (name) => {
      const shown = await s.page.evaluate(
        async ({ name, testId }) => {
          const button = [...document.querySelectorAll('[role="tab"]')].find(
            (e) => e.getAttribute('aria-label') === name || e.textContent.trim().endsWith(name),
          );
          button?.click();
          for (let i = 0; i < 50; i++) {
            if (document.querySelector(`[data-testid="${testId}"]`)) return true;
            await new Promise((r) => setTimeout(r, 10));
          }
          return false;
        },
        { name, testId: pages[name] },
      );
      if (!shown) missed += 1;
      current = name;
    };
    // Opens a menu page from the settings page and closes it again, waiting for each slide.
    let opened = 0;
    const openSubPage = async () => {
      const sub = subPages[opened % subPages.length];
      opened += 1;
      const ok = await s.page.evaluate(async ({ row, testId, close }) => {
        const until = async (test) => {
          for (let i = 0; i < 300; i++) {
            if (test()) return true;
            await new Promise((r) => setTimeout(r, 10));
          }
          return false;
        };
        const item = [...document.querySelectorAll('[data-testid="profile-list-item"]')].find((e) =>
          e.textContent.includes(row),
        );
        item?.click();
        if (!(await until(() => document.querySelector(`[data-testid="${testId}"]`)))) return false;
        const closer = () =>
          close === 'kapat'
            ? document.querySelector(`[data-testid="${testId}"] [data-testid="kapat"]`)
            : [...document.querySelectorAll('[role="link"], a')].find(
                (e) => e.getAttribute('aria-label') === 'Geri',
              );
        if (!(await until(closer))) return false;
        closer().click();
        return until(() => !document.querySelector(`[data-testid="${testId}"]`));
      }, sub);
      if (!ok) missed += 1;
    };
    const box = await grabBox(s.page);
    const dragOnce = async () => {
      if (box) {
        await drag(s.page, box, 200, 250);
        await sleep(100);
      }
    };
    // `switches` page switches with `extras` drags and sub-page opens spread over them (an
    // open waits for the next visit of the settings page).
    let switched = 0;
    const stretch = async (switches, extras) => {
      let dueOpens = 0;
      let drags = 0;
      for (let i = 0; i < switches; i++) {
        await press(order[switched % 3]);
        switched += 1;
        if (Math.floor(((i + 1) * extras) / switches) > drags) {
          drags += 1;
          dueOpens += 1;
          await dragOnce();
        }
        if (current === 'Ayar' && dueOpens > 0) {
          dueOpens -= 1;
          await openSubPage();
        }
      }
      if (current !== 'Ayar') await press('Ayar');
      while (dueOpens-- > 0) await openSubPage();
      await press('Radyo');
      await sleep(800);
      const used = await usedHeap(s.cdp);
      return { used, ...(await heapByKind(s.cdp)) };
    };
    // The first round: each page once, so that every page's code has run. The schedule page's
    // code runs in full only once its week has come and been drawn.
    for (const name of order) {
      await press(name);
      if (pages[name] === 'page-StreamingPage') {
        await s.page
          .waitForFunction(() => window.__bench.cards().length > 0, null, { timeout: 10_000 })
          .catch(() => {});
      }
    }
    const first = await stretch(200 - order.length, 50);
    const last = await stretch(800, 50);
    const growthByKind = Object.fromEntries(
      Object.keys({ ...first.kinds, ...last.kinds }).map((k) => [
        k,
        (last.kinds[k] ?? 0) - (first.kinds[k] ?? 0),
      ]),
    );
    delete first.kinds;
    delete last.kinds;
    return { first, last, dragged: Boolean(box), missed, opened, growthByKind };
  } finally {
    await s.close();
  }
}

// Heap runs in parallel browsers: the heap does not depend on the machine's speed. Each run
// reads the used heap and takes a heap snapshot at both points. The row measures what the app
// holds: the JS heap without the engine's compiled code, whose growth is the engine compiling
// (and optimising) the functions that run again and again, not data the app keeps. The whole
// used heap and the code are printed beside it.
export async function measure({ app }) {
  const heap = await Promise.all(
    Array.from({ length: runs }, async () => {
      const b = await launchChromium({ autoplay: true });
      try {
        return await heapRun(b, app.url);
      } finally {
        await b.close();
      }
    }),
  );
  if (process.env.BENCH_VERBOSE) console.log('heap', JSON.stringify(heap));
  const med = (f) => median(heap.map(f));
  const last = med((h) => h.last.held);
  const first = med((h) => h.first.held);
  const growth = med((h) => h.last.held / h.first.held);
  const usedGrowth = med((h) => h.last.used / h.first.used);
  const kinds = Object.fromEntries(
    Object.keys(heap[0].growthByKind).map((k) => [k, med((h) => h.growthByKind[k] ?? 0)]),
  );
  const detached = Math.max(...heap.map((h) => h.last.detached - h.first.detached));
  const kib1 = (v) => `${(v / 1024).toFixed(1)} KiB`;
  return {
    value: last,
    reference: first,
    ratio: growth,
    unit: 'bytes',
    checks: { 'every press and menu page showed': heap.every((h) => h.missed === 0) },
    note: [
      "what the app holds: the JS heap without the engine's compiled code, from a heap " +
        'snapshot (self sizes of every JS-heap node but "code"), after 1,000 page switches ' +
        'against after 200, 50 drags and 50 menu-page opens in each stretch, both after ' +
        "full garbage collections; ratio: median of the runs' own ratios " +
        `(${heap.map((h) => (h.last.held / h.first.held).toFixed(3)).join(', ')})`,
      `the whole used heap (Runtime.getHeapUsage), code included: ` +
        `${kib1(med((h) => h.last.used))} against ${kib1(med((h) => h.first.used))} ` +
        `(${usedGrowth.toFixed(3)} ×); the code in it: ${kib1(med((h) => h.last.code))} ` +
        `against ${kib1(med((h) => h.first.code))}`,
      `growth by kind (median of the runs): ${Object.entries(kinds)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${kib1(v)}`)
        .join(', ')}; detached DOM nodes added: ${detached}`,
      heap.some((h) => !h.dragged) ? 'no grab bar: page switches only' : null,
      heap.some((h) => h.missed)
        ? `${Math.max(...heap.map((h) => h.missed))} presses or menu pages showed nothing`
        : null,
    ]
      .filter(Boolean)
      .filter(Boolean)
      .join('; '),
    detail: { runs: heap, growthByKind: kinds, usedGrowth },
  };
}
