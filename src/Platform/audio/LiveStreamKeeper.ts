import { reconnectDelays, stallMs, starvedStallMs } from './types';

// What the keeper drives: one player of one live stream.
export type StreamEngine = {
  // Opens the stream afresh at its live edge and starts it.
  load(url: string): void;
  // Stops sound without letting go of the player.
  halt(): void;
  // Seconds of audio played since the last load; it must grow while sound flows.
  position(): number;
};

const watchEveryMs = 500;

// The browser's stream keeper, which watches the media element's progress with a timer (the
// phones' keeper, StatusStreamKeeper.ts, is driven by the player's own reports instead).
// Keeps a live stream playing for as long as the app's last request was "play": a fault
// (error, end of stream) or a stretch without progress opens the stream again, with growing
// waits between tries, until it plays or the app pauses or stops it. Every "play" reloads, so
// resuming after a pause starts at the live edge rather than in minutes-old buffer.
export class LiveStreamKeeper {
  private url: string | undefined;
  private wanted = false;
  // Set while the platform refuses to start sound until the listener acts (web autoplay).
  private held = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private lastPosition = 0;
  private lastProgressAt = 0;
  private starved = false;
  // Reconnect tries since the stream last flowed, for tests and the browser's debug hook.
  reconnects = 0;

  constructor(
    private readonly engine: StreamEngine,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get wantsPlay(): boolean {
    return this.wanted;
  }

  play(url: string): void {
    this.url = url;
    this.wanted = true;
    this.held = false;
    this.attempt = 0;
    this.cancelReconnect();
    this.open();
    this.watchTimer ??= setInterval(() => this.watch(), watchEveryMs);
  }

  // "pause" and "stop" alike: no more reconnects, no sound.
  halt(): void {
    this.wanted = false;
    this.held = false;
    this.cancelReconnect();
    if (this.watchTimer !== undefined) clearInterval(this.watchTimer);
    this.watchTimer = undefined;
    this.engine.halt();
  }

  // The player reported an error or the end of the stream.
  fault(): void {
    if (!this.wanted || this.held) return;
    this.scheduleReconnect();
  }

  // The player waits for data (buffering, "waiting", "stalled"): a shorter stretch without
  // progress is enough to open the stream again.
  waiting(): void {
    if (this.wanted) this.starved = true;
  }

  // The platform refused to start sound; the watch waits until release() is called.
  hold(): void {
    this.held = true;
    this.cancelReconnect();
  }

  release(): void {
    this.held = false;
    this.lastProgressAt = this.now();
  }

  private open(): void {
    this.starved = false;
    this.lastPosition = 0;
    this.lastProgressAt = this.now();
    this.engine.load(this.url as string);
  }

  private watch(): void {
    if (!this.wanted || this.held || this.reconnectTimer !== undefined) return;
    const position = this.engine.position();
    if (position > this.lastPosition + 0.05) {
      this.lastPosition = position;
      this.lastProgressAt = this.now();
      this.attempt = 0;
      this.starved = false;
      return;
    }
    if (position < this.lastPosition) this.lastPosition = position;
    const limit = this.starved ? starvedStallMs : stallMs;
    if (this.now() - this.lastProgressAt >= limit) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== undefined) return;
    const delay = reconnectDelays[Math.min(this.attempt, reconnectDelays.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.wanted || this.held) return;
      this.reconnects += 1;
      this.open();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}
