// Loaded into a page before its own scripts: counts every JS callback that the browser calls
// into the page, grouped by what scheduled it. Each wake-up of the JS thread at rest is a timer
// (setTimeout, setInterval), an animation frame, an idle callback, an event listener (added with
// addEventListener or set as an on… handler: media, message ports, network, DOM) or an
// observer's callback; every one of these is wrapped here before the page can take the
// original. Microtasks (promise reactions) run inside one of those and are not counted apart.
//   __callbacks.start()  zeroes the counts and starts counting
//   __callbacks.read()   { total, wakeups, byKind: { kind: count } }; wakeups counts only the
//                        callbacks called by the browser itself, not from inside another one
//   __callbacks.loads    page-clock times of every HTMLMediaElement.load() call
(() => {
  const counts = new Map();
  let counting = false;
  let depth = 0;
  let total = 0;
  let wakeups = 0;
  const state = { loads: [] };

  const run = (kind, fn, self, args) => {
    if (counting) {
      total += 1;
      if (depth === 0) wakeups += 1;
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    depth += 1;
    try {
      return fn.apply(self, args);
    } finally {
      depth -= 1;
    }
  };

  // Timers: the kind names the delay, which tells a periodic watch from a one-off.
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name];
    window[name] = function (handler, delay, ...rest) {
      if (typeof handler !== 'function') return original.call(this, handler, delay, ...rest);
      const kind = `${name} ${Math.round(Number(delay) || 0)} ms`;
      return original.call(
        this,
        function (...args) {
          return run(kind, handler, this, args);
        },
        delay,
        ...rest,
      );
    };
  }
  for (const name of ['requestAnimationFrame', 'requestIdleCallback']) {
    const original = window[name];
    if (!original) continue;
    window[name] = function (handler, ...rest) {
      if (typeof handler !== 'function') return original.call(this, handler, ...rest);
      return original.call(
        this,
        function (...args) {
          return run(name, handler, this, args);
        },
        ...rest,
      );
    };
  }

  const targetName = (t) =>
    t === window ? 'window' : t === document ? 'document' : (t?.constructor?.name ?? 'object');

  // Listeners: one wrapper per (listener, type, capture), so removeEventListener finds it.
  const wrappers = new WeakMap();
  const captureOf = (options) => (typeof options === 'boolean' ? options : !!options?.capture);
  const wrapperFor = (target, type, listener, options, create) => {
    let byKey = wrappers.get(listener);
    if (!byKey) {
      if (!create) return listener;
      byKey = new Map();
      wrappers.set(listener, byKey);
    }
    const key = `${type}|${captureOf(options)}`;
    let wrapper = byKey.get(key);
    if (!wrapper && create) {
      const kind = `event ${type} on ${targetName(target)}`;
      wrapper = function (...args) {
        const fn = typeof listener === 'function' ? listener : listener.handleEvent;
        const self = typeof listener === 'function' ? this : listener;
        return typeof fn === 'function' ? run(kind, fn, self, args) : undefined;
      };
      byKey.set(key, wrapper);
    }
    return wrapper ?? listener;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (!listener || (typeof listener !== 'function' && typeof listener !== 'object'))
      return add.call(this, type, listener, options);
    return add.call(this, type, wrapperFor(this, type, listener, options, true), options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (!listener) return remove.call(this, type, listener, options);
    return remove.call(this, type, wrapperFor(this, type, listener, options, false), options);
  };

  // on… handler properties (React's scheduler posts its work through a MessagePort's
  // onmessage, for one).
  const handlerOwners = [
    window,
    Document.prototype,
    HTMLElement.prototype,
    SVGElement.prototype,
    Element.prototype,
    HTMLMediaElement.prototype,
    MessagePort.prototype,
    typeof XMLHttpRequestEventTarget !== 'undefined' ? XMLHttpRequestEventTarget.prototype : null,
    XMLHttpRequest.prototype,
    typeof FileReader !== 'undefined' ? FileReader.prototype : null,
    typeof WebSocket !== 'undefined' ? WebSocket.prototype : null,
    typeof Worker !== 'undefined' ? Worker.prototype : null,
    typeof MediaQueryList !== 'undefined' ? MediaQueryList.prototype : null,
    typeof BroadcastChannel !== 'undefined' ? BroadcastChannel.prototype : null,
    typeof EventSource !== 'undefined' ? EventSource.prototype : null,
    typeof AbortSignal !== 'undefined' ? AbortSignal.prototype : null,
    typeof Animation !== 'undefined' ? Animation.prototype : null,
    typeof FontFaceSet !== 'undefined' ? FontFaceSet.prototype : null,
    typeof Performance !== 'undefined' ? Performance.prototype : null,
    typeof TextTrack !== 'undefined' ? TextTrack.prototype : null,
    typeof TextTrackList !== 'undefined' ? TextTrackList.prototype : null,
  ].filter(Boolean);
  for (const owner of handlerOwners) {
    for (const name of Object.getOwnPropertyNames(owner)) {
      if (!name.startsWith('on')) continue;
      const d = Object.getOwnPropertyDescriptor(owner, name);
      if (!d || !d.set || !d.get || !d.configurable) continue;
      const type = name.slice(2);
      const originals = new WeakMap();
      Object.defineProperty(owner, name, {
        configurable: true,
        enumerable: d.enumerable,
        get() {
          const current = d.get.call(this);
          return (current && originals.get(current)) ?? current;
        },
        set(fn) {
          if (typeof fn !== 'function') return d.set.call(this, fn);
          const kind = `event ${type} on ${targetName(this)} (on${type})`;
          const wrapper = function (...args) {
            return run(kind, fn, this, args);
          };
          originals.set(wrapper, fn);
          d.set.call(this, wrapper);
        },
      });
    }
  }

  for (const name of [
    'MutationObserver',
    'ResizeObserver',
    'IntersectionObserver',
    'PerformanceObserver',
  ]) {
    const Original = window[name];
    if (!Original) continue;
    const Wrapped = function (callback, ...rest) {
      const cb =
        typeof callback === 'function'
          ? function (...args) {
              return run(name, callback, this, args);
            }
          : callback;
      return Reflect.construct(Original, [cb, ...rest], new.target ?? Wrapped);
    };
    Wrapped.prototype = Original.prototype;
    Object.setPrototypeOf(Wrapped, Original);
    window[name] = Wrapped;
  }

  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function (...args) {
    state.loads.push(performance.now());
    return load.apply(this, args);
  };

  window.__callbacks = {
    get loads() {
      return state.loads;
    },
    start() {
      counts.clear();
      total = 0;
      wakeups = 0;
      counting = true;
    },
    read() {
      return { total, wakeups, byKind: Object.fromEntries(counts) };
    },
  };
})();
