// Live stream playback in the browser, against the local station. The audio element is watched
// through the web build's debug hook (window.__kuvraAudio), which only the tests read.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import {
  appErrors,
  audioFlows,
  audioTime,
  control,
  dragGrab,
  mainScreen,
  mediaSessionState,
  openApp,
  settle,
  sheetPosition,
  stationStats,
} from './helpers.mjs';
import { moveSheet } from './layout.mjs';

async function audioSilent(page, ms = 1500) {
  const before = await audioTime(page);
  await page.waitForTimeout(ms);
  const after = await audioTime(page);
  const paused = await page.evaluate(() => window.__kuvraAudio.element.paused);
  return paused || after <= before + 0.05;
}

const labels = (page) =>
  page
    .locator('[data-testid^="play-pause-"]')
    .evaluateAll((els) =>
      els.map((e) => `${e.dataset.testid}:${e.getAttribute('aria-label')}`).sort(),
    );

async function openSheet(page) {
  const top = await sheetPosition(page);
  await dragGrab(page, top * 0.9, { steps: 20 });
  await settle(page, 1200);
  assert.ok((await sheetPosition(page)) <= 200);
  await page.getByTestId('play-pause-sheet').waitFor();
}

afterEach(() => control());

// The page's errors, without the browser's own lines about stream requests that a fault mode
// made fail on purpose.

describe('playback with autoplay allowed', () => {
  let app;
  let streamsBefore;
  before(async () => {
    streamsBefore = (await stationStats()).stream;
    app = await openApp();
  });
  after(() => app.close());

  it('starts by itself on the radio page, after the service has started', async () => {
    const { page, logs } = app;
    await audioFlows(page);
    assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
    assert.ok(logs.includes('Audio Start OK'));
    assert.equal((await stationStats()).stream - streamsBefore, 1, 'one connection to the stream');
    assert.deepEqual(appErrors(app), []);
  });

  it('hides the sheet control above the 200 mark and shows it pulled down', async () => {
    const { page } = app;
    assert.equal(await page.getByTestId('play-pause-sheet').count(), 0);
    await openSheet(page);
    assert.deepEqual(await labels(page), [
      'play-pause-radio:Duraklat',
      'play-pause-sheet:Duraklat',
    ]);
  });

  it('pauses and resumes from either control with both glyphs in step', async () => {
    const { page, logs } = app;
    for (const [control, label, flowing, line] of [
      ['play-pause-radio', 'Oynat', false, 'VVVVVVVV true'],
      ['play-pause-sheet', 'Duraklat', true, 'VVVVVVVV false'],
      ['play-pause-sheet', 'Oynat', false, 'VVVVVVVV true'],
      ['play-pause-radio', 'Duraklat', true, 'VVVVVVVV false'],
    ]) {
      const before = logs.length;
      // The open sheet covers the radio page's control: the listener closes the sheet to reach
      // it, and pulls it down again to see the sheet's control.
      if (control === 'play-pause-radio') await moveSheet(page, 'top');
      await page.getByTestId(control).click();
      if (control === 'play-pause-radio') await moveSheet(page, 'low');
      assert.deepEqual(await labels(page), [
        `play-pause-radio:${label}`,
        `play-pause-sheet:${label}`,
      ]);
      assert.ok(logs.slice(before).includes(line), `${control} logs ${line}`);
      if (flowing) await audioFlows(page);
      else assert.ok(await audioSilent(page), `silent after ${control}`);
    }
    assert.deepEqual(appErrors(app), []);
  });

  it('resumes when the listener comes back to the radio page after a pause', async () => {
    const { page } = app;
    await page.getByTestId('play-pause-sheet').click();
    assert.ok(await audioSilent(page));
    await page.getByRole('tab', { name: 'Yayın' }).click();
    await page.getByTestId('page-StreamingPage').waitFor();
    assert.ok(await audioSilent(page, 800), 'leaving the page starts nothing');
    assert.deepEqual(await labels(page), ['play-pause-sheet:Oynat']);
    await page.getByRole('tab', { name: 'Radyo' }).click();
    await page.getByTestId('page-RadioPage').waitFor();
    await audioFlows(page);
    assert.deepEqual(await labels(page), [
      'play-pause-radio:Duraklat',
      'play-pause-sheet:Duraklat',
    ]);
    // Switching away while playing does not stop the stream.
    await page.getByRole('tab', { name: 'Ayar' }).click();
    await audioFlows(page);
    await page.getByRole('tab', { name: 'Radyo' }).click();
    assert.deepEqual(appErrors(app), []);
  });

  it('comes back by itself when the stream server dies mid-play and returns', async () => {
    const { page } = app;
    await audioFlows(page);
    await control({ stream: 'down' }, '&dropStreams=1');
    // The element plays out what it has buffered, then nothing more arrives.
    await page.waitForFunction(
      () => {
        const el = window.__kuvraAudio.element;
        const now = el.currentTime;
        const seen = window.__kuvraSeen;
        window.__kuvraSeen = now;
        return seen !== undefined && now === seen;
      },
      null,
      { timeout: 20_000, polling: 1000 },
    );
    await page.waitForTimeout(3000);
    await control({ stream: 'normal' });
    const back = await audioFlows(page, { seconds: 0.3, timeout: 20_000 });
    console.log(`# audio flowing again ${back} ms after the stream server returned`);
    assert.deepEqual(await labels(page), [
      'play-pause-radio:Duraklat',
      'play-pause-sheet:Duraklat',
    ]);
    assert.deepEqual(appErrors(app), []);
  });
});

describe('the browser media session', () => {
  it('runs the tap sequence for its play and pause', async () => {
    const app = await openApp();
    try {
      const { page, logs, context } = app;
      // Records the handlers that the app gives the media session, so the test can press them.
      await context.addInitScript(() => {
        window.__mediaActions = {};
        const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
        navigator.mediaSession.setActionHandler = (action, handler) => {
          window.__mediaActions[action] = handler;
          set(action, handler);
        };
      });
      await page.reload();
      await mainScreen(page);
      await openSheet(page);
      await audioFlows(page);
      const before = logs.length;
      await page.evaluate(() => window.__mediaActions.pause());
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat', 'play-pause-sheet:Oynat']);
      assert.ok(logs.slice(before).includes('VVVVVVVV true'));
      assert.ok(await audioSilent(page));
      // A second pause from outside changes nothing: the controls already show paused.
      await page.evaluate(() => window.__mediaActions.pause());
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat', 'play-pause-sheet:Oynat']);
      await page.evaluate(() => window.__mediaActions.play());
      await audioFlows(page);
      assert.deepEqual(await labels(page), [
        'play-pause-radio:Duraklat',
        'play-pause-sheet:Duraklat',
      ]);
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });
});

describe('stream faults at start', () => {
  for (const mode of ['down', 'http404', 'html', 'stall']) {
    it(`stays usable with the stream ${mode} and plays once it is back`, async () => {
      await control({ stream: mode });
      const app = await openApp();
      try {
        const { page } = app;
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        await page.waitForTimeout(mode === 'stall' ? 6000 : 2500);
        if (mode !== 'stall') assert.ok(await audioSilent(page, 500));
        // The control still works while the stream is out.
        await page.getByTestId('play-pause-radio').click();
        assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
        await page.getByTestId('play-pause-radio').click();
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        await control({ stream: 'normal' });
        await audioFlows(page, { timeout: 20_000 });
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
  }
});

// Opens the app as a listener's browser would, refusing sound until the first gesture. Playwright
// runs page.evaluate and its locators' checks as a user gesture, which would lift the refusal,
// so until the refusal has happened the test touches the page not at all and reads the
// element's state from console lines that an init script writes.
async function openRefusing() {
  // Before the app's own code, and without any gesture: a reload or an evaluate would count as
  // one and lift the refusal.
  const app = await openApp({
    autoplay: false,
    waitForMain: false,
    initScript: () => {
      setInterval(() => {
        const el = window.__kuvraAudio?.element;
        if (el) console.log(`audio-state ${el.paused ? 'paused' : 'playing'} ${el.currentTime}`);
      }, 250);
    },
  });
  const { logs } = app;
  // Waits on the log, not on a locator: locators evaluate in the page too.
  const until = Date.now() + 15_000;
  while (!logs.includes('Audio Start OK') && Date.now() < until) await delay(100);
  // The page-start sequence has sent "play" and the browser has had time to refuse it.
  await delay(2000);
  return app;
}

const silentSoFar = (logs) => {
  const states = logs.filter((l) => l.startsWith('audio-state '));
  return states.length > 0 && states.every((l) => l.endsWith(' 0') || l.includes('paused'));
};

describe('playback when the browser refuses autoplay', () => {
  it('starts with the first tap on the page and shows what is heard', async () => {
    const app = await openRefusing();
    try {
      const { page, logs } = app;
      assert.ok(
        silentSoFar(logs),
        `no sound before a gesture: ${logs.filter((l) => l.startsWith('audio-state')).slice(-3)}`,
      );
      await page.getByTestId('page-RadioPage').click({ position: { x: 20, y: 200 } });
      await audioFlows(page);
      assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  it('plays with one tap when the first tap is on the control itself', async () => {
    const app = await openRefusing();
    try {
      const { page, logs } = app;
      assert.ok(
        silentSoFar(logs),
        `no sound before a gesture: ${logs.filter((l) => l.startsWith('audio-state')).slice(-3)}`,
      );
      // The refusal has reached the controls: nothing claims to play.
      await page.getByRole('button', { name: 'Oynat' }).waitFor();
      // One tap plays, and the control's own tap sequence does not pause it again.
      await page.getByTestId('play-pause-radio').click();
      await audioFlows(page);
      assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  it('starts with the first key press', async () => {
    const app = await openRefusing();
    try {
      const { page, logs } = app;
      assert.ok(
        silentSoFar(logs),
        `no sound before a gesture: ${logs.filter((l) => l.startsWith('audio-state')).slice(-3)}`,
      );
      await page.keyboard.press('k');
      await audioFlows(page);
      assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
    } finally {
      await app.close();
    }
  });
});

// Pulls the sheet down with pointer events that the page's own script makes: the browser does
// not count them as a gesture, so sound stays refused.
async function openSheetWithoutGesture(page) {
  await page.evaluate(async () => {
    const grab = document.querySelector('[data-testid="grab-section"]');
    const box = grab.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const dy = (grab.offsetParent.getBoundingClientRect().bottom - box.bottom) * 0.9;
    const pointer = (type, at) =>
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        clientX: x,
        clientY: at,
        buttons: type === 'pointerup' ? 0 : 1,
        bubbles: true,
      });
    grab.dispatchEvent(pointer('pointerdown', y));
    for (let i = 1; i <= 20; i++) {
      grab.dispatchEvent(pointer('pointermove', y + (dy * i) / 20));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    grab.dispatchEvent(pointer('pointerup', y + dy));
  });
  await settle(page, 1200);
  await page.getByTestId('play-pause-sheet').waitFor();
}

const soundRefusals = (page) => page.evaluate(() => window.__soundRefusals);

describe('a first visit with sound held back until the first gesture', () => {
  // [the first gesture, whether the sheet is pulled down first, how to make the gesture, the
  // controls on screen after it]
  const cases = [
    [
      'a tap on the radio page control',
      false,
      (page) => page.getByTestId('play-pause-radio').click(),
      ['play-pause-radio'],
    ],
    [
      'a tap on the sheet control',
      true,
      (page) => page.getByTestId('play-pause-sheet').click(),
      ['play-pause-radio', 'play-pause-sheet'],
    ],
    [
      'a tap beside the controls',
      false,
      (page) => page.getByTestId('page-RadioPage').click({ position: { x: 20, y: 200 } }),
      ['play-pause-radio'],
    ],
    [
      'a tap on a bar button, which also switches the page',
      true,
      (page) => page.getByRole('tab', { name: 'Ayar' }).click(),
      ['play-pause-sheet'],
    ],
    ['a key press', false, (page) => page.keyboard.press('k'), ['play-pause-radio']],
  ];

  for (const [gesture, withSheet, act, shownAfter] of cases) {
    it(`claims nothing while silent, and ${gesture} starts the sound`, async () => {
      const app = await openApp({ refuseSound: true });
      try {
        const { page, logs } = app;
        await page.waitForFunction(() => window.__soundRefusals > 0);
        if (withSheet) await openSheetWithoutGesture(page);
        const shown = withSheet ? ['play-pause-radio', 'play-pause-sheet'] : ['play-pause-radio'];
        // The refusal reaches the controls and the media session: nothing claims to play.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="play-pause-radio"]')?.ariaLabel === 'Oynat',
        );
        assert.deepEqual(
          await labels(page),
          shown.map((id) => `${id}:Oynat`),
        );
        assert.notEqual(await mediaSessionState(page), 'playing');
        assert.ok(await audioSilent(page, 500), 'silent before the gesture');
        assert.equal(await page.getByText('Bağlanıyor').count(), 0, 'not connecting while held');

        const before = logs.length;
        await act(page);
        await audioFlows(page);
        assert.deepEqual(
          await labels(page),
          shownAfter.map((id) => `${id}:Duraklat`),
        );
        assert.equal(await mediaSessionState(page), 'playing');
        // One tap sequence for the one gesture, the one that starts the sound.
        const taps = logs.slice(before).filter((l) => l.startsWith('VVVVVVVV '));
        assert.deepEqual(taps, ['VVVVVVVV false']);
        // The sound keeps flowing: nothing paused it after it started.
        await audioFlows(page);
        assert.deepEqual(
          await labels(page),
          shownAfter.map((id) => `${id}:Duraklat`),
        );
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
  }

  it('after the first gesture, the controls pause and play as ever', async () => {
    const app = await openApp({ refuseSound: true });
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Oynat' }).waitFor();
      await page.getByTestId('play-pause-radio').click();
      await audioFlows(page);
      const refusals = await soundRefusals(page);
      await page.getByTestId('play-pause-radio').click();
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
      assert.equal(await mediaSessionState(page), 'paused');
      assert.ok(await audioSilent(page));
      // A key press after the first gesture is no command: the listener's pause holds.
      await page.keyboard.press('k');
      assert.ok(await audioSilent(page));
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
      await page.getByTestId('play-pause-radio').click();
      await audioFlows(page);
      assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
      assert.equal(await soundRefusals(page), refusals, 'no start refused after the gesture');
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });
});
