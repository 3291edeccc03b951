// Loaded into every benchmarked page before its own scripts (page.addInitScript). It records, on
// the page's own clock (ms since navigation start):
// - marks: the first frame presented after a condition on the DOM came true (__bench.watch);
// - audio: when a media element's currentTime first advanced while playing, for any element the
//   page plays (HTMLMediaElement.prototype.play is wrapped, so no app hook is needed), plus
//   window.__kuvraAudio and every <audio> in the document;
// - frames: rAF timestamps while a recording is on (__bench.record / __bench.stop).
(() => {
  const bench = {
    marks: {},
    audioAt: null,
    media: new Set(),
    conditions: [],
    frames: null,
  };
  window.__bench = bench;

  // The main screen is built beneath the splash: a part of it is on show once the splash has
  // gone and the part can be seen. The bench's own waits ask the same.
  bench.onShow = (testId) =>
    !document.querySelector('[data-testid="splash"]') &&
    !!document
      .querySelector(`[data-testid="${testId}"]`)
      ?.checkVisibility({ visibilityProperty: true });

  // What keeps a drag that starts now at the grab bar's centre from moving the sheet, or null
  // when nothing does: the main screen must be uncovered (no splash over it, nothing inert
  // around the bar, which the splash's cover makes it), the bar at the top of its travel (the
  // sheet closed, where the main screen opens) and the bar itself what the browser finds at its
  // centre.
  bench.dragBlocker = () => {
    const grab = document.querySelector('[data-testid="grab-section"]');
    if (!grab) return 'no grab bar (testID grab-section) on the page';
    if (document.querySelector('[data-testid="splash"]'))
      return 'the splash screen is over the main screen';
    if (grab.closest('[inert]')) return 'the grab bar is inert (the main screen is covered)';
    const area = grab.offsetParent?.getBoundingClientRect();
    const box = grab.getBoundingClientRect();
    if (!area || box.width === 0 || box.height === 0) return 'the grab bar is not laid out';
    const below = box.top - area.top;
    if (Math.abs(below) >= 0.5)
      return `the grab bar stands ${Math.round(below)} px from the top of its travel`;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !grab.contains(hit)) {
      const what = hit
        ? (hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase())
        : 'nothing';
      return `the grab bar's centre is under ${what}`;
    }
    return null;
  };

  const conditions = {
    splash: () => document.querySelector('[data-testid="splash"]'),
    main: () => bench.onShow('bottom-bar'),
    radio: () => bench.onShow('page-RadioPage'),
    blank: () => /Open up/.test(document.getElementById('root')?.textContent ?? ''),
    audioElement: () => document.querySelector('audio'),
    week: () => {
      const busy = [...document.querySelectorAll('[role="progressbar"]')].some(
        (e) => e.getAttribute('aria-label') === 'Yükleniyor',
      );
      return !busy && bench.cards().length > 0;
    },
  };

  // Cards of the schedule page: elements named by their broadcast time ("07:00 - 09:00", with
  // "TSİ" after it on a device whose clock is not the station's), outermost only.
  const timeName = /^\s*\d{1,2}[:.]\d{2}\s*-\s*\d{1,2}[:.]\d{2}(\s+TSİ)?\s*$/;
  bench.cards = () => {
    const named = [...document.querySelectorAll('[aria-label]')].filter((e) =>
      timeName.test(e.getAttribute('aria-label')),
    );
    const set = new Set(named);
    return named.filter((e) => {
      for (let p = e.parentElement; p; p = p.parentElement) if (set.has(p)) return false;
      return true;
    });
  };

  // Groups the cards by the row that scrolls them (their nearest horizontally scrolling
  // ancestor) and counts, per row, the cards in the DOM and the cards in view.
  bench.rows = () => {
    const rows = new Map();
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const card of bench.cards()) {
      let row = card.parentElement;
      while (
        row &&
        !(
          row.scrollWidth > row.clientWidth + 1 &&
          /auto|scroll/.test(getComputedStyle(row).overflowX)
        )
      )
        row = row.parentElement;
      const key = row ?? document.body;
      const entry = rows.get(key) ?? { mounted: 0, visible: 0 };
      entry.mounted += 1;
      const r = card.getBoundingClientRect();
      const box =
        key === document.body
          ? { left: 0, right: vw, top: 0, bottom: vh }
          : key.getBoundingClientRect();
      const inView =
        r.width > 0 &&
        r.height > 0 &&
        r.right > Math.max(0, box.left) &&
        r.left < Math.min(vw, box.right) &&
        r.bottom > Math.max(0, box.top) &&
        r.top < Math.min(vh, box.bottom);
      if (inView) entry.visible += 1;
      rows.set(key, entry);
    }
    return [...rows.values()];
  };

  bench.watch = (name) => {
    delete bench.marks[name];
    bench.conditions.push({ name, test: conditions[name], seenAt: null });
  };
  // The marks this page is watched for (set by the bench before the probe runs; all but the
  // schedule's without it). Each watched condition is tested on every frame until it holds, so
  // a page watched for another page's marks would pay for tests that never come true.
  const watched = window.__benchMarks ?? Object.keys(conditions).filter((n) => n !== 'week');
  for (const name of watched) bench.watch(name);

  bench.stop = () => {
    const frames = bench.frames;
    bench.frames = null;
    return { frames, moved: bench.grabMoved };
  };

  // While recording, also the grab bar's furthest move from where it stood at the start, read on
  // every eighth frame: reading a box makes the browser bring style and layout up to date in the
  // middle of the frame, work that a listener's browser would not do, and the drag's furthest
  // point moves by a few pixels only over eight frames.
  const grabEvery = 8;
  const grabTop = () =>
    document.querySelector('[data-testid="grab-section"]')?.getBoundingClientRect().top ?? null;
  bench.record = () => {
    bench.frames = [];
    bench.grabFrom = grabTop();
    bench.grabMoved = 0;
  };
  const onFrame = (now) => {
    if (bench.frames) {
      bench.frames.push(now);
      const top = bench.frames.length % grabEvery === 0 ? grabTop() : null;
      if (top !== null && bench.grabFrom !== null)
        bench.grabMoved = Math.max(bench.grabMoved, Math.abs(top - bench.grabFrom));
    }
    for (const c of bench.conditions) {
      if (c.seenAt !== null) {
        // The frame whose rAF saw the condition has been presented by the next rAF.
        bench.marks[c.name] = performance.now();
        window.__benchMarkTaken?.(c.name, bench.marks[c.name]);
        c.done = true;
      } else if (c.test()) {
        c.seenAt = now;
      }
    }
    bench.conditions = bench.conditions.filter((c) => !c.done);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    bench.media.add(this);
    return play.apply(this, args);
  };
  // Polled until the first audio is found, then stopped: a timer firing every few ms for the
  // rest of the visit would take the main thread's time from what is being measured.
  const audioPoll = setInterval(() => {
    const all = new Set(bench.media);
    if (window.__kuvraAudio instanceof HTMLMediaElement) all.add(window.__kuvraAudio);
    for (const a of document.querySelectorAll('audio')) all.add(a);
    for (const a of all) {
      if (!a.paused && a.currentTime > 0) {
        bench.audioAt = performance.now();
        clearInterval(audioPoll);
        return;
      }
    }
  }, 2);
})();
