// The benchmark: builds the web app against a local station and the Expo blank app, serves both
// gzipped, drives them in Chromium and measures each figure against a reference taken in the
// same run (the median of several runs each). Prints one table and writes bench/results.json.
// A metric whose feature the app does not have yet reports value null, pass false and a note.
//
// Each row is a module of bench/rows/, and the table lists them in the order of their file
// names (their three-digit prefixes leave room for a row between two others). A row's module
// exports
//   name      the row's name in the table and in bench/results.json
//   group     the rows that share one measurement: a module bench/groups/<group>.mjs, where
//             there is one, measures once for all of them (below); a group of one row needs none
//   target    what the row must meet (bench/target.mjs, which works out its text and the pass)
//   measure(ctx, shared)  the row's measurement: { value, reference, unit, ratio?, checks?,
//             note?, detail? }; `shared` is its group's measurement
// and `ctx` holds the run's station, the app's static server (`app`), the blank app's (`blank`),
// the bare <audio> page (`bare`), a Playwright Chromium (`browser`) and a bare Chromium driven
// over its debugging pipe (`chrome`, see cdp.mjs). A group's module may export
//   prepare()            started at the outset, beside the web builds; its result goes to measure
//   measure(ctx, prepared)  the group's shared measurement (else the rows get `prepared`)
//   beside = 'group'     run at the same time as that group's measurement, not before or after
// Adding a row is adding its file (and its group's, if its rows share a measurement).
//
// BENCH_ONLY=heapGrowth,sheetFps measures only the rows named (comma-separated) and leaves
// bench/results.json as it is; without it every row is measured and the file is written.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium, chromiumPath } from '../scripts/chromium.mjs';
import { launchBareChromium } from './cdp.mjs';
import { buildBlank, here, root, startBarePage } from './lib.mjs';
import { judge } from './target.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';

async function loadRows() {
  const files = readdirSync(join(here, 'rows'))
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const rows = [];
  for (const file of files) {
    const row = await import(`./rows/${file}`);
    for (const key of ['name', 'group', 'target', 'measure'])
      if (!row[key]) throw new Error(`bench/rows/${file} exports no ${key}`);
    rows.push(row);
  }
  const names = rows.map((r) => r.name);
  const twice = names.filter((n, i) => names.indexOf(n) !== i);
  if (twice.length) throw new Error(`two rows named ${twice.join(', ')}`);
  return rows;
}

async function loadGroup(name) {
  const file = join(here, 'groups', `${name}.mjs`);
  return existsSync(file) ? import(`./groups/${name}.mjs`) : {};
}

async function main() {
  chromiumPath();
  const t0 = Date.now();
  const rows = await loadRows();
  const only = process.env.BENCH_ONLY
    ? new Set(
        process.env.BENCH_ONLY.split(',')
          .map((n) => n.trim())
          .filter(Boolean),
      )
    : null;
  if (only) {
    const unknown = [...only].filter((n) => !rows.some((r) => r.name === n));
    if (unknown.length)
      throw new Error(
        `BENCH_ONLY: no row ${unknown.join(', ')} (${rows.map((r) => r.name).join(', ')})`,
      );
  }
  const wanted = rows.filter((r) => !only || only.has(r.name));
  const groups = new Map();
  for (const row of wanted) {
    if (!groups.has(row.group))
      groups.set(row.group, { name: row.group, module: await loadGroup(row.group), rows: [] });
    groups.get(row.group).rows.push(row);
  }

  const station = await startStation();
  const outDir = join(root, 'dist-bench');
  const prepared = new Map();
  await Promise.all([
    // The tests' build: its audio hook lets the probes find the app's detached <audio> element.
    buildWeb({ stationUrl: station.url, outDir, testBuild: true }),
    buildBlank(),
    ...[...groups.values()].map(async (g) => {
      if (g.module.prepare) prepared.set(g.name, await g.module.prepare());
    }),
  ]);
  console.log(`built the apps in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const ctx = {
    station,
    app: await startStatic({ root: outDir }),
    blank: await startStatic({ root: join(here, 'blank/dist') }),
    bare: await startBarePage(`${station.url}/kuvraradyoaac`),
    browser: await launchChromium({ autoplay: true }),
    // Pages that must run as a listener's browser runs them: no driver with the Runtime or Log
    // domain enabled (see cdp.mjs).
    chrome: await launchBareChromium(),
  };
  const results = new Map();
  const measureGroup = async (g) => {
    const shared = g.module.measure
      ? await g.module.measure(ctx, prepared.get(g.name))
      : prepared.get(g.name);
    for (const row of g.rows) results.set(row.name, judge(row, await row.measure(ctx, shared)));
  };
  try {
    const besides = [...groups.values()].filter((g) => groups.has(g.module.beside));
    for (const g of groups.values()) {
      if (besides.includes(g)) continue;
      await Promise.all([
        measureGroup(g),
        ...besides.filter((b) => b.module.beside === g.name).map(measureGroup),
      ]);
    }
  } finally {
    await ctx.browser.close();
    await ctx.chrome.close();
    await Promise.all([ctx.app.close(), ctx.blank.close(), ctx.bare.close(), station.close()]);
  }

  const table = wanted.map((r) => results.get(r.name));
  printTable(table);
  if (!only) writeFileSync(join(here, 'results.json'), `${JSON.stringify(table, null, 2)}\n`);
  console.log(
    `\n${table.filter((r) => r.pass).length} of ${table.length} pass; ` +
      `${((Date.now() - t0) / 1000).toFixed(0)} s in all; ` +
      (only ? 'bench/results.json left as it was' : 'bench/results.json written'),
  );
}

function fmt(v, unit) {
  if (v === null || v === undefined) return '—';
  if (unit === 'bytes') return `${(v / 1024).toFixed(1)} KiB`;
  if (unit === 'cards') return String(Math.round(v));
  return `${v.toFixed(1)} ${unit}`;
}

function printTable(results) {
  const lines = [['metric', 'measured', 'reference', 'ratio', 'target', 'pass']];
  for (const r of results) {
    lines.push([
      r.name,
      fmt(r.value, r.unit),
      fmt(r.reference, r.unit),
      r.ratio === null ? '—' : `${r.ratio.toFixed(3)} ×`,
      r.target,
      r.pass ? 'yes' : 'NO',
    ]);
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  const out = lines.map((l) => `| ${l.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
  out.splice(1, 0, `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  console.log(out.join('\n'));
  for (const r of results) if (r.note) console.log(`${r.name}: ${r.note}`);
}

await main();
