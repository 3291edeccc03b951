import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, control, openApp } from './helpers.mjs';
import {
  axeViolations,
  describeViolations,
  designColours,
  pages,
  unlisted,
  viewports,
} from '../scripts/axe.mjs';

// axe-core over every page the listener can reach, at a phone's size and a desktop window's:
// any violation fails, except a contrast below the threshold between two colours the design
// fixes, and only when docs/accessibility.md lists that pair with the ratio axe measures.

const listed = designColours();

for (const viewport of viewports) {
  test.describe(`axe-core at ${viewport.width} × ${viewport.height}`, () => {
    // Its tests share one opened app: in order, in one worker.
    test.describe.configure({ mode: 'default' });
    let app;
    test.beforeAll(async () => {
      await control();
      app = await openApp({ viewport, waitForMain: false });
    });
    test.afterAll(async () => {
      await control();
      await app.close();
    });

    for (const { name, open } of pages)
      test(`${name}: no violation beyond the listed design colours`, async () => {
        await open(app);
        const violations = await axeViolations(app.page);
        assert.deepEqual(describeViolations(unlisted(violations, listed)), []);
      });

    test('raised no errors', () => assert.deepEqual(appErrors(app), []));
  });
}
