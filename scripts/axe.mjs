// axe-core in the page, and the list of contrasts the design keeps below the threshold on
// purpose (docs/accessibility.md), for the browser test and the audit script.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { mainScreen, settle } from './appPage.mjs';
import { sheetStill, subPageInPlace } from './layout.mjs';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const docUrl = new URL('../docs/accessibility.md', import.meta.url);

export const viewports = [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

// Every page the listener can reach, each reached from the one before it in this order (each
// step leaves the app where the next one starts); `open` takes a session of openAppAt's.
export const pages = [
  {
    name: 'splash screen',
    async open(app) {
      await app.page.getByTestId('splash').waitFor();
    },
  },
  {
    name: 'radio page',
    async open(app) {
      await mainScreen(app.page);
      await app.page.getByRole('button', { name: 'Duraklat' }).waitFor();
    },
  },
  ...[
    ['sheet half open', 'Yarı açık'],
    ['sheet open', 'Açık'],
  ].map(([name, text]) => ({
    name,
    async open({ page }) {
      const grab = page.getByRole('slider', { name: 'Oynatıcı' });
      await grab.focus();
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(
        (t) =>
          document.querySelector('[data-testid="grab-section"]')?.getAttribute('aria-valuetext') ===
          t,
        text,
      );
      // The sheet at rest, so that axe reads its colours where they end.
      await settle(page);
    },
  })),
  {
    name: "sheet open, the sleep timer's choices open",
    async open({ page }) {
      await page.getByTestId('sleep-timer').click();
      await page.getByTestId('sleep-timer-choices').waitFor();
      // The sheet makes room for them where the screen is short.
      await sheetStill(page);
    },
  },
  {
    name: 'schedule page, loading',
    async open({ page, control }) {
      const grab = page.getByRole('slider', { name: 'Oynatıcı' });
      await grab.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await control({ schedule: 'slow' });
      await page.getByRole('tab', { name: 'Yayın' }).click();
      await page.getByTestId('schedule-busy').waitFor();
    },
  },
  {
    name: 'schedule page',
    async open({ page, control }) {
      await page.getByTestId('schedule-list').waitFor({ timeout: 15_000 });
      await control();
    },
  },
  {
    name: 'settings page',
    async open({ page }) {
      await page.getByRole('tab', { name: 'Ayar' }).click();
      await page.getByTestId('page-SettingsPage').waitFor();
    },
  },
  ...[
    ['Frekanslar', 'page-FrekansList'],
    ['Hakkında', 'page-AboutPage'],
    ['Gizlilik', 'page-PrivacyPolicy'],
  ].map(([row, testId]) => ({
    name: `"${row}" page`,
    async open({ page }) {
      const frame = page.getByTestId('sub-page-frame');
      if (await frame.count()) {
        await page.keyboard.press('Escape');
        await frame.waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByTestId(testId).waitFor();
      // The page slides in; axe reads it where it stops.
      await subPageInPlace(page, testId);
    },
  })),
];

// Runs axe-core over the whole document and gives its violations, each node with its selector
// and, for a contrast, the two colours and the ratio axe measured. The script goes in through
// the protocol's evaluate, which the page's Content-Security-Policy does not stop.
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data;
        return {
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          ...(data && {
            fg: data.fgColor,
            bg: data.bgColor,
            ratio: data.contrastRatio,
          }),
        };
      }),
    }));
  });
  return violations;
}

// The pairs listed in docs/accessibility.md: each table row whose first cells are a foreground
// colour, a background colour and a ratio, as `#rrggbb` | `#rrggbb` | 2.34.
export function designColours(text = readFileSync(docUrl, 'utf8')) {
  const rows = [];
  for (const [, fg, bg, ratio] of text.matchAll(
    /^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|\s*([0-9.]+)\s*\|/gim,
  ))
    rows.push({ fg: fg.toLowerCase(), bg: bg.toLowerCase(), ratio: Number(ratio) });
  return rows;
}

// What is left of the violations once the listed design contrasts are taken out: a contrast
// node passes only when its pair is listed with the ratio axe measures (to the hundredth), so a
// colour that drifts, or a ratio that the list misstates, shows up here.
export function unlisted(violations, listed) {
  const left = [];
  for (const v of violations) {
    const nodes = v.nodes.filter(
      (n) =>
        v.id !== 'color-contrast' ||
        !listed.some((l) => l.fg === n.fg && l.bg === n.bg && Math.abs(l.ratio - n.ratio) < 0.006),
    );
    if (nodes.length > 0) left.push({ ...v, nodes });
  }
  return left;
}

// One line for each node of each violation, for a failure message a reader can act on.
export const describeViolations = (violations) =>
  violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id} (${v.impact}): ${n.target}` +
        (n.fg ? ` ${n.fg} on ${n.bg}, ${n.ratio}` : '') +
        ` ${n.html.slice(0, 100)}`,
    ),
  );
