// The web's own auditors over the player: Lighthouse (mobile, its default simulated throttling)
// on the release web build and on the Expo blank app, three runs each taken in turns, then
// axe-core over every page at a phone's and a desktop's size. Prints a table and writes it to
// docs/audit.md.
//
//   npm run audit            AUDIT_RUNS=N sets the number of Lighthouse runs of each app.
//
// A benchmark, not a test: figures taken while the machine does other work move with that work.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { controlStation, openAppAt } from './appPage.mjs';
import { axeViolations, designColours, pages, unlisted, viewports } from './axe.mjs';
import { chromiumPath } from './chromium.mjs';
import { categories, lighthouseRun, median } from './lighthouse.mjs';
import { buildBlank, buildWeb } from './build-web.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';
import station from '../src/Utility/station.json' with { type: 'json' };

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.AUDIT_RUNS) || 3;
const outDir = join(root, 'dist-audit');
const blankOut = join(root, 'dist-audit-blank');
const reportFile = 'docs/audit.md';

// axe-core over every page, as the browser test walks them, against the release build.
async function axePages(app, station) {
  const control = (modes) => controlStation(station.url, modes);
  const listed = designColours();
  const rows = [];
  for (const viewport of viewports) {
    await control();
    const session = await openAppAt(app.url, {
      stationUrl: station.url,
      viewport,
      waitForMain: false,
    });
    try {
      for (const { name, open } of pages) {
        await open(session);
        const violations = await axeViolations(session.page);
        const count = (list) => list.reduce((n, v) => n + v.nodes.length, 0);
        rows.push({
          viewport: `${viewport.width} × ${viewport.height}`,
          page: name,
          all: count(violations),
          unlisted: count(unlisted(violations, listed)),
          rules: [...new Set(violations.map((v) => v.id))].join(', ') || '—',
        });
      }
    } finally {
      await control();
      await session.close();
    }
  }
  return rows;
}

async function main() {
  chromiumPath();
  const t0 = Date.now();
  const station = await startStation();
  mkdirSync(join(root, 'docs'), { recursive: true });
  // The release build (no test hooks), pointed at the local station so that its requests are
  // answered on this machine.
  await Promise.all([buildWeb({ stationUrl: station.url, outDir }), buildBlank(blankOut)]);
  console.log(`built both apps in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const app = await startStatic({ root: outDir });
  const blank = await startStatic({ root: blankOut });
  const results = { app: [], blank: [] };
  try {
    // In turns, so that the machine's load falls on both alike.
    for (let i = 0; i < runs; i++) {
      for (const [name, server] of [
        ['blank', blank],
        ['app', app],
      ]) {
        const r = await lighthouseRun(server.url);
        results[name].push(r);
        console.log(
          `${name} run ${i + 1}: ${categories.map((c) => r.scores[c]).join(' / ')}, ` +
            `TBT ${Math.round(r.tbt)} ms, LCP ${Math.round(r.lcp)} ms`,
        );
      }
    }
    const axeRows = await axePages(app, station);
    // Laid out as the repository's formatter would, so that the file is committed as written.
    const file = join(root, reportFile);
    const options = await prettier.resolveConfig(file);
    const report = await prettier.format(table(results, axeRows), { ...options, filepath: file });
    console.log(`\n${report}`);
    writeFileSync(file, report);
    console.log(`written to ${reportFile}`);
  } finally {
    await app.close();
    await blank.close();
    await station.close();
  }
}

function table(results, axeRows) {
  const ms = (x) => `${Math.round(x)} ms`;
  const lines = [
    '# Web audits',
    '',
    `Written by \`npm run audit\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; ` +
      'Lighthouse 12.2.3, mobile, simulated throttling, on Debian Chromium. Figures taken while ' +
      'the machine does other work are indicative.',
    '',
    '## Lighthouse',
    '',
    '| app | run | performance | accessibility | best practices | SEO | TBT | LCP | FCP |',
    '| --- | --- | ----------- | ------------- | -------------- | --- | --- | --- | --- |',
  ];
  for (const name of ['app', 'blank'])
    results[name].forEach((r, i) =>
      lines.push(
        `| ${name === 'app' ? station.name : 'Expo blank app'} | ${i + 1} | ` +
          `${categories.map((c) => r.scores[c]).join(' | ')} | ${ms(r.tbt)} | ${ms(r.lcp)} | ${ms(r.fcp)} |`,
      ),
    );
  const tbt = median(results.app.map((r) => r.tbt));
  const tbtBlank = median(results.blank.map((r) => r.tbt));
  const lcp = median(results.app.map((r) => r.lcp));
  const lcpBlank = median(results.blank.map((r) => r.lcp));
  const perf = results.app.map((r) => r.scores.performance);
  const verdict = (ok) => (ok ? 'met' : 'NOT MET');
  lines.push(
    '',
    '| target | measured | |',
    '| --- | --- | --- |',
    `| performance ≥ 95 in every run | ${perf.join(', ')} | ${verdict(perf.every((p) => p >= 95))} |`,
    `| TBT ≤ 1.5 × the blank app's (medians) | ${ms(tbt)} / ${ms(tbtBlank)} = ${(tbt / Math.max(tbtBlank, 1)).toFixed(2)} × | ${verdict(tbt <= 1.5 * tbtBlank)} |`,
    `| LCP ≤ 1.2 × the blank app's (medians) | ${ms(lcp)} / ${ms(lcpBlank)} = ${(lcp / lcpBlank).toFixed(2)} × | ${verdict(lcp <= 1.2 * lcpBlank)} |`,
  );
  const lost = [...new Set(results.app.flatMap((r) => r.lost))];
  const hints = [...new Set(results.app.flatMap((r) => r.hints))];
  lines.push('', 'Points the app lost, in any run:', '');
  for (const l of lost.length ? lost : ['none']) lines.push(`- ${l}`);
  if (hints.length) {
    lines.push('', 'Other findings (no weight in the score):', '');
    for (const h of hints) lines.push(`- ${h}`);
  }
  lines.push('', "The app's longest main-thread tasks, each run:", '');
  results.app.forEach((r, i) => lines.push(`- run ${i + 1}: ${r.longTasks.join('; ') || 'none'}`));
  lines.push(
    '',
    '## axe-core',
    '',
    'Violations by node; "unlisted" counts those not among the contrasts that',
    '`docs/accessibility.md` lists as the design.',
    '',
    '| window | page | violations | unlisted | rules |',
    '| ------ | ---- | ---------- | -------- | ----- |',
  );
  for (const r of axeRows)
    lines.push(`| ${r.viewport} | ${r.page} | ${r.all} | ${r.unlisted} | ${r.rules} |`);
  return `${lines.join('\n')}\n`;
}

await main();
