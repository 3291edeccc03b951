import { setImmediate as realSetImmediate } from 'node:timers';
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { FakeMediaElement, loopback, type Link } from '../../../jest/fakeMediaElement';
import { WebAudioSide } from './nativeSide.web';
import type { TabChannel } from './oneTabPlays';
import { connectTimeoutMs, reconnectDelays, starvedStallMs } from './types';

// The browser's stream keeper, through the browser's audio side, against the stand-in for the
// media element and the network under it (jest/fakeMediaElement.ts), on a fake clock.

type Sample = { at: number; time: number; connecting: boolean };

const streamUrl = 'http://station.test/kuvraradyoaac';

// Plays the stream over `links` for `ms` and samples the element's clock and the connecting
// state every 50 ms. `events` run at their times (ms from the start) on the element, as the
// browser or the system would act on it. A command from outside is carried out as the app's tap
// sequence ends, on the engine, and recorded in `commands`.
function listen(
  links: (request: number) => Link,
  ms: number,
  events: [number, (element: FakeMediaElement, side: WebAudioSide) => void][] = [],
) {
  const element = new FakeMediaElement({ links });
  const doc = { createElement: () => element } as unknown as Document;
  let connecting = false;
  const commands: { at: number; play: boolean }[] = [];
  const side: WebAudioSide = new WebAudioSide(
    {
      onRemoteCommand: (play) => {
        commands.push({ at: Date.now() - start, play });
        void (play ? side.play(streamUrl) : side.pause());
      },
      onConnecting: (c) => (connecting = c),
    },
    doc,
    new EventTarget() as unknown as Window,
  );
  const start = Date.now();
  void side.play(streamUrl);
  const samples: Sample[] = [];
  for (let t = 0; t < ms; t += 50) {
    for (const [at, act] of events) if (at === t) act(element, side);
    jest.advanceTimersByTime(50);
    samples.push({ at: Date.now() - start, time: element.currentTime, connecting });
  }
  void side.stop();
  element.dispose();
  const requests = element.requests.map((at) => at - start);
  // The first moment the clock had moved.
  const soundAt = samples.find((s) => s.time > 0)?.at ?? null;
  return { samples, requests, soundAt, commands };
}

// The longest stretch, after the first sound, in which the clock stood still, in ms.
function longestStop(samples: Sample[]): number {
  let longest = 0;
  let stillSince: number | undefined;
  let last = 0;
  for (const s of samples) {
    if (s.time === 0) continue;
    if (s.time > last) stillSince = undefined;
    else stillSince ??= s.at - 50;
    if (stillSince !== undefined) longest = Math.max(longest, s.at - stillSince);
    last = s.time;
  }
  return longest;
}

// Samples in which the clock had stood still for a whole second while "connecting" was not shown.
function silentWithoutSaying(samples: Sample[]): Sample[] {
  return samples.filter((s, i) => i >= 20 && samples[i - 20].time === s.time && !s.connecting);
}

beforeEach(() => jest.useFakeTimers());

describe('a slow first byte', () => {
  // [first byte after (ms)]
  it.each([[2000], [4000], [8000]])(
    'after %i ms: waited for over one connection, sound within a second of it',
    (firstByteMs) => {
      const { requests, soundAt, samples } = listen(
        () => loopback(firstByteMs),
        firstByteMs + 6000,
      );
      expect(requests).toEqual([0]);
      expect(soundAt).not.toBeNull();
      expect(soundAt! - firstByteMs).toBeLessThanOrEqual(1000);
      // "Connecting" from the request until the sound.
      expect(samples.filter((s) => s.at < soundAt! - 50).every((s) => s.connecting)).toBe(true);
      expect(samples.at(-1)!.connecting).toBe(false);
    },
  );

  // [first byte after (ms)]: just past the connect timeout, so each connection is given up and
  // its first byte comes while the next try waits (at once, or on a later connection).
  it.each([[12_200], [13_000]])(
    'after %i ms, past the connect timeout: once heard, kept, with no cut',
    (firstByteMs) => {
      const { requests, soundAt, samples } = listen(() => loopback(firstByteMs), 120_000);
      expect(soundAt).not.toBeNull();
      // No connection is asked for once sound has come, and the sound never stops.
      expect(requests.filter((at) => at >= soundAt!)).toEqual([]);
      expect(longestStop(samples)).toBeLessThanOrEqual(100);
      expect(samples.at(-1)!.time).toBeGreaterThan((120_000 - soundAt!) / 1000 - 1);
      expect(samples.at(-1)!.connecting).toBe(false);
    },
  );

  it('with no answer at all, each request is given the connect timeout before the next', () => {
    const { requests, soundAt } = listen(() => loopback(Infinity), 2 * connectTimeoutMs + 3000);
    expect(soundAt).toBeNull();
    const first = connectTimeoutMs + reconnectDelays[0];
    const second = first + connectTimeoutMs + reconnectDelays[1];
    expect(requests).toEqual([0, first, second].map((at) => expect.closeTo(at, -2)));
  });
});

describe('a thin link', () => {
  // [case, seconds of audio the link carries per second]
  it.each([
    ['a slow 4G link, many times the stream', 23],
    ['a link a little faster than the stream', 1.25],
  ])('%s: one connection, and once started no stop', (_, rate) => {
    const { requests, soundAt, samples } = listen(() => ({ firstByteMs: 300, rate }), 40_000);
    expect(requests).toEqual([0]);
    expect(soundAt).not.toBeNull();
    expect(longestStop(samples)).toBeLessThanOrEqual(100);
  });

  it('a link slower than the stream: one connection, and "connecting" whenever it is silent', () => {
    const { requests, samples } = listen(() => ({ firstByteMs: 300, rate: 0.6 }), 60_000);
    expect(requests).toEqual([0]);
    // It does play, in bursts, and it does fall silent: both states are seen.
    expect(samples.at(-1)!.time).toBeGreaterThan(20);
    expect(longestStop(samples)).toBeGreaterThan(1000);
    expect(silentWithoutSaying(samples)).toEqual([]);
  });
});

describe('faults', () => {
  it('a server that stops sending mid-play is replaced as soon as the player runs dry', () => {
    // The first connection sends its burst and two seconds more, then nothing.
    const { requests, samples } = listen(
      (n) => (n === 0 ? { ...loopback(0), stopsAfterMs: 2000 } : loopback(0)),
      20_000,
    );
    const dryAt = samples.find((s, i) => i > 0 && s.time > 0 && s.time === samples[i - 1].time)!.at;
    expect(requests).toHaveLength(2);
    expect(requests[1] - dryAt).toBeLessThanOrEqual(starvedStallMs + reconnectDelays[0] + 100);
    expect(samples.at(-1)!.time).toBeGreaterThan(5);
  });

  it('a request that fails at once is tried again after the first backoff wait', () => {
    const { requests, soundAt } = listen(
      (n) => (n === 0 ? { ...loopback(0), fails: true } : loopback(0)),
      5000,
    );
    expect(requests).toEqual([0, expect.closeTo(10 + reconnectDelays[0], -2)]);
    expect(soundAt).not.toBeNull();
  });
});

describe('a pause by the browser itself', () => {
  it('is a pause from outside: nothing reconnects, and the system resuming it plays afresh', () => {
    // The system takes the audio at 10 s (the element alone is paused) and gives it back at 40 s
    // (the element alone is started).
    const { requests, commands, samples } = listen(() => loopback(0), 60_000, [
      [10_000, (el) => el.pause()],
      [40_000, (el) => void el.play()],
    ]);
    expect(commands).toEqual([
      { at: expect.closeTo(10_000, -2), play: false },
      { at: expect.closeTo(40_000, -2), play: true },
    ]);
    // The resume opens the stream again at its live edge; nothing is asked for in between.
    expect(requests).toEqual([0, expect.closeTo(40_000, -2)]);
    const paused = samples.filter((s) => s.at > 10_100 && s.at < 40_000);
    expect(new Set(paused.map((s) => s.time)).size).toBe(1);
    expect(paused.every((s) => !s.connecting)).toBe(true);
    expect(samples.at(-1)!.time).toBeGreaterThan(15);
  });

  it("the app's own pause and play, and the end of a stream, are not taken for one", () => {
    // The app pauses at 5 s and plays at 8 s; the connection that play opens is ended by the
    // server 3 s after its first byte, and the element plays what came to its end, then says
    // "pause" with `ended` set: a fault, which opens the stream again.
    const { requests, commands, samples } = listen(
      (n) => (n === 1 ? { ...loopback(0), closesAfterMs: 3000 } : loopback(0)),
      40_000,
      [
        [5000, (_, side) => void side.pause()],
        [8000, (_, side) => void side.play(streamUrl)],
      ],
    );
    expect(commands).toEqual([]);
    expect(requests).toHaveLength(3);
    expect(requests[1]).toBeCloseTo(8000, -2);
    // The burst and 3 s more played out, then the next try.
    expect(requests[2] - requests[1]).toBeGreaterThan(10_000);
    expect(samples.at(-1)!.time).toBeGreaterThan(5);
  });
});

// Two tabs of the app, each with its audio side and element, over the browser's channel between
// tabs (Node's BroadcastChannel, which delivers between instances of one name as a browser does
// between tabs of one origin). A command from outside is carried out on the tab's engine, as the
// app's tap sequence would.
describe('two tabs', () => {
  type Tab = {
    element: FakeMediaElement;
    side: WebAudioSide;
    commands: boolean[];
    channel: NodeBroadcastChannel;
  };
  let tabs: Tab[] = [];
  const channelName = 'kuvra-radyo-player';

  function openTab(link: (request: number) => Link = () => loopback(0)): Tab {
    const element = new FakeMediaElement({ links: link });
    const channel = new NodeBroadcastChannel(channelName);
    const commands: boolean[] = [];
    const side: WebAudioSide = new WebAudioSide(
      {
        onRemoteCommand: (play) => {
          commands.push(play);
          void (play ? side.play(streamUrl) : side.pause());
        },
      },
      { createElement: () => element } as unknown as Document,
      new EventTarget() as unknown as Window,
      channel as unknown as TabChannel,
    );
    const tab = { element, side, commands, channel };
    tabs.push(tab);
    return tab;
  }

  // Lets the element's queued events run, and then the messages between the tabs arrive (they
  // come over the event loop, which the fake clock does not hold).
  async function run(ms = 50) {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => realSetImmediate(resolve));
    jest.advanceTimersByTime(50);
  }

  const sounding = (tab: Tab) =>
    !tab.element.paused && tab.element.networkState !== tab.element.NETWORK_EMPTY;

  afterEach(() => {
    for (const tab of tabs) {
      void tab.side.stop();
      tab.element.dispose();
      tab.channel.close();
    }
    tabs = [];
  });

  it('a tab that starts pauses the one that plays, which lets go of its stream', async () => {
    const first = openTab();
    void first.side.play(streamUrl);
    await run(2000);
    expect(sounding(first)).toBe(true);

    const second = openTab();
    void second.side.play(streamUrl);
    await run();
    expect(first.commands).toEqual([false]);
    expect(first.element.src).toBe('');
    expect(first.element.networkState).toBe(first.element.NETWORK_EMPTY);
    expect(sounding(second)).toBe(true);
    expect(second.commands).toEqual([]);

    // The first plays again: now the second pauses, and the first stays playing.
    void first.side.play(streamUrl);
    await run();
    expect(second.commands).toEqual([false]);
    expect(sounding(second)).toBe(false);
    expect(sounding(first)).toBe(true);
    expect(first.commands).toEqual([false]);
  });

  // [case, what the second tab does]
  it.each<[string, (tab: Tab) => void]>([
    [
      'a start that the browser refuses',
      (tab) => {
        tab.element.play = () =>
          Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
        void tab.side.play(streamUrl);
      },
    ],
    ['a tab that only opens', () => {}],
  ])('%s leaves the playing tab alone', async (_, act) => {
    const first = openTab();
    void first.side.play(streamUrl);
    await run(2000);
    act(openTab());
    await run(2000);
    expect(first.commands).toEqual([]);
    expect(sounding(first)).toBe(true);
  });

  it('a reconnect is no new start: the later start plays, whatever the earlier tab reopens', async () => {
    // The first tab's first connection fails at once, and its keeper opens the stream again
    // after the first backoff wait: just after the second tab has started, before the word of
    // that start has come over the channel.
    const first = openTab((n) => (n === 0 ? { ...loopback(0), fails: true } : loopback(0)));
    const second = openTab();
    void first.side.play(streamUrl);
    await run(0);
    jest.advanceTimersByTime(reconnectDelays[0] - 100);
    void second.side.play(streamUrl);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(200);
    expect(first.element.requests).toHaveLength(2);
    await run(1000);
    expect(first.commands).toEqual([false]);
    expect(sounding(first)).toBe(false);
    expect(second.commands).toEqual([]);
    expect(sounding(second)).toBe(true);
  });

  it('two tabs that start in the same moment: one of them plays', async () => {
    const [a, b] = [openTab(), openTab()];
    void a.side.play(streamUrl);
    void b.side.play(streamUrl);
    await run(2000);
    expect([a, b].map(sounding).sort()).toEqual([false, true]);
    expect([...a.commands, ...b.commands]).toEqual([false]);
  });
});
