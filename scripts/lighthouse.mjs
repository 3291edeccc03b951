// One Lighthouse run (mobile, its default simulated throttling) on a page, as the audit
// (scripts/audit.mjs) and the start-up's measurement (bench/measure-deferrals.mjs) take them.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from './chromium.mjs';

export const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

// One Lighthouse run in a browser of its own, so that no run inherits another's cache, worker
// or compiled code. Chromium refuses its sandbox to root, and only then goes without it.
export async function lighthouseRun(url, only = categories) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: only,
    });
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    // What each category lost: its failed audits that carry weight.
    const lost = only.flatMap((id) =>
      lhr.categories[id].auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map(
          (ref) =>
            `${id}: ${ref.id} (${lhr.audits[ref.id].displayValue ?? lhr.audits[ref.id].score})`,
        ),
    );
    // Unweighted findings that still point somewhere (unused code, oversized pictures).
    const hints = ['unused-javascript', 'uses-responsive-images', 'legacy-javascript']
      .filter((id) => lhr.audits[id] && lhr.audits[id].score !== null && lhr.audits[id].score < 1)
      .map((id) => `${id} (${lhr.audits[id].displayValue ?? ''})`);
    const longTasks = (lhr.audits['long-tasks']?.details?.items ?? [])
      .slice(0, 5)
      .map(
        (t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} ms (${shortUrl(t.url)})`,
      );
    return {
      scores: Object.fromEntries(only.map((id) => [id, score(id)])),
      tbt: lhr.audits['total-blocking-time'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lost,
      hints,
      longTasks,
    };
  } finally {
    chrome.kill();
  }
}

const shortUrl = (u) => (u ? u.replace(/^https?:\/\/[^/]+/, '') || '/' : '?');

export const median = (values) => {
  const v = [...values].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
