// The browser's media element, which jsdom does not play: a stand-in for HTMLAudioElement with
// the network under it, on the test's clock, for the browser's audio side (nativeSide.web.ts)
// and what rides on it. It sends the events, with the timings, that Chromium's element sends
// (third_party/blink/renderer/core/html/media/html_media_element.cc), as the HTML standard's
// media element section describes them:
// - load() with no src empties the element (NETWORK_EMPTY, no connection); with one it opens a
//   connection, sets `paused` without an event (InvokeLoadAlgorithm) and rewinds the clock;
// - play() on a paused element sends "play", then "waiting" while it has too little data to
//   play (readyState below HAVE_FUTURE_DATA), and "playing" once it has enough; on a playing
//   element it sends nothing;
// - while it loads, a check every 350 ms (StartProgressEventTimer) sends "progress" if bytes came
//   since the last, else "stalled" once, when none came for kStalledNotificationInterval (3 s);
// - "timeupdate" while the clock moves, "waiting" when it has played all that came;
// - "error" for a request that fails (networkState NETWORK_NO_SOURCE, the media source failure
//   steps) or a connection that the network drops (NETWORK_IDLE); the element stays unpaused;
// - "pause" when pause() finds it playing (PauseInternal), and "pause" then "ended", with
//   `ended` set, when a stream that the server closed has played to its end;
// - `volume` throws IndexSizeError outside 0…1 and sends "volumechange" on a change. In Safari
//   on iOS the element leaves the level to the device's buttons: a page's `volume` is ignored
//   and reads 1 (Apple's Safari HTML5 Audio and Video Guide, iOS-specific considerations).
// Its events are queued as tasks, as the element's are, not sent from inside the call.

// What one stream request meets on its way: the time to its first byte, how many seconds of audio
// the link carries per second (Infinity: as fast as the server sends), and optionally when the
// server stops sending without closing, or that the request fails at once.
// `closesAfterMs`: the server ends the response then, and the element plays what came to its end.
export type Link = {
  firstByteMs: number;
  rate: number;
  stopsAfterMs?: number;
  closesAfterMs?: number;
  fails?: boolean;
};

// A server on this machine that answers after `firstByteMs` and sends as fast as asked.
export const loopback = (firstByteMs: number): Link => ({ firstByteMs, rate: Infinity });

// The station's stream: a burst of about 7.7 s of audio on connect (64 KiB at 68 kbit/s), then
// paced half a second ahead of real time.
const burstS = 7.7;
const aheadS = 0.5;
// Audio the element wants buffered before it plays, at the start and after it ran dry.
const startAheadS = 1;

export type FakeMediaElementOptions = {
  // What each request meets, by its number from 0; a loopback server by default.
  links?: (request: number) => Link;
  // Safari on iOS, which ignores a page's level.
  safari?: boolean;
};

export class FakeMediaElement extends EventTarget {
  readonly HAVE_NOTHING = 0;
  readonly HAVE_CURRENT_DATA = 2;
  readonly HAVE_FUTURE_DATA = 3;
  readonly HAVE_ENOUGH_DATA = 4;
  readonly NETWORK_EMPTY = 0;
  readonly NETWORK_IDLE = 1;
  readonly NETWORK_LOADING = 2;
  readonly NETWORK_NO_SOURCE = 3;
  preload = 'auto';
  src = '';
  readyState = 0;
  networkState = 0;
  paused = true;
  ended = false;
  currentTime = 0;
  // The time of each connection asked for, and the calls of load() and play().
  readonly requests: number[] = [];
  loads = 0;
  plays = 0;
  // Whether the network lets connections through: once it is down every new one fails.
  network: 'up' | 'down' = 'up';
  private level = 1;
  private connection: { openedAt: number; link: Link } | undefined;
  private received = 0;
  private lastProgressAt = 0;
  private stalledSent = false;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private readonly clock = setInterval(() => this.tick(), 50);
  private readonly links: (request: number) => Link;
  private readonly safari: boolean;

  constructor({ links = () => loopback(0), safari = false }: FakeMediaElementOptions = {}) {
    super();
    this.links = links;
    this.safari = safari;
  }

  // Connections opened.
  get connections(): number {
    return this.requests.length;
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    if (this.safari) return;
    if (!(value >= 0 && value <= 1))
      throw new DOMException('volume out of range', 'IndexSizeError');
    if (value === this.level) return;
    this.level = value;
    this.queue('volumechange');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.loads += 1;
    this.connection = undefined;
    this.received = 0;
    this.currentTime = 0;
    this.readyState = this.HAVE_NOTHING;
    this.paused = true;
    this.ended = false;
    clearInterval(this.progressTimer);
    if (this.src === '') {
      this.networkState = this.NETWORK_EMPTY;
      return;
    }
    const link = this.links(this.requests.length);
    this.requests.push(Date.now());
    this.networkState = this.NETWORK_LOADING;
    if (link.fails || this.network === 'down') {
      // Dropped by the next load, whose algorithm aborts what the last one still had to send.
      const request = this.requests.length;
      setTimeout(() => {
        if (request !== this.requests.length) return;
        this.networkState = this.NETWORK_NO_SOURCE;
        this.queue('error');
      }, 10);
      return;
    }
    this.connection = { openedAt: Date.now(), link };
    this.lastProgressAt = Date.now();
    this.stalledSent = false;
    this.progressTimer = setInterval(() => this.progressCheck(), 350);
  }

  play(): Promise<void> {
    this.plays += 1;
    if (this.paused) {
      this.paused = false;
      this.queue('play');
      if (this.readyState < this.HAVE_FUTURE_DATA) this.queue('waiting');
      else this.queue('playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.queue('pause');
  }

  // The network drops: the connection ends with what it had brought, and every new one fails.
  drop(): void {
    this.network = 'down';
    if (!this.connection) return;
    this.connection = undefined;
    clearInterval(this.progressTimer);
    this.networkState = this.NETWORK_IDLE;
    this.queue('error');
  }

  dispose(): void {
    clearInterval(this.clock);
    clearInterval(this.progressTimer);
  }

  private queue(name: string): void {
    setTimeout(() => this.dispatchEvent(new Event(name)), 0);
  }

  // Seconds of audio that have come over the current connection by now.
  private arrived(): number {
    if (!this.connection) return 0;
    const { openedAt, link } = this.connection;
    const since = (Date.now() - openedAt - link.firstByteMs) / 1000;
    if (since < 0) return 0;
    const stopsAfterMs = Math.min(link.stopsAfterMs ?? Infinity, link.closesAfterMs ?? Infinity);
    const sending = Math.min(since, stopsAfterMs / 1000);
    return Math.min(burstS + sending + aheadS, link.rate * since);
  }

  private progressCheck(): void {
    const arrived = this.arrived();
    if (arrived > this.received) {
      this.received = arrived;
      this.lastProgressAt = Date.now();
      this.stalledSent = false;
      this.dispatchEvent(new Event('progress'));
    } else if (!this.stalledSent && Date.now() - this.lastProgressAt > 3000) {
      this.stalledSent = true;
      this.dispatchEvent(new Event('stalled'));
    }
  }

  private tick(): void {
    // The demuxer reads what has arrived, whether or not "progress" has been sent for it yet.
    const buffered = this.arrived();
    if (this.paused || !this.connection) return;
    if (this.readyState < this.HAVE_FUTURE_DATA) {
      if (buffered - this.currentTime >= startAheadS) {
        this.readyState = this.HAVE_FUTURE_DATA;
        this.dispatchEvent(new Event('playing'));
      }
      return;
    }
    this.currentTime = Math.min(this.currentTime + 0.05, buffered);
    this.dispatchEvent(new Event('timeupdate'));
    const { openedAt, link } = this.connection;
    const closed =
      link.closesAfterMs !== undefined &&
      Date.now() - openedAt - link.firstByteMs >= link.closesAfterMs;
    if (closed && this.currentTime >= buffered) {
      this.paused = true;
      this.ended = true;
      this.queue('pause');
      this.queue('ended');
      return;
    }
    if (this.currentTime >= buffered) {
      this.readyState = this.HAVE_CURRENT_DATA;
      this.dispatchEvent(new Event('waiting'));
    }
  }
}
