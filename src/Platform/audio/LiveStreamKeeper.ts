import { ReconnectBackoff } from './reconnectBackoff';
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

// A stream at rest wakes the thread only this often: a check that the clock still moves, for a
// player that stops without saying so. A player that runs out of data says so ("waiting",
// "stalled"), and that starts a check of its own, so a stall is found within starvedStallMs.
const backstopEveryMs = 10_000;

// Keeps a live stream playing for as long as the app's last request was "play": a fault
// (error, end of stream) or a stretch without progress opens the stream again, with growing
// waits between tries, until it plays or the app pauses or stops it. Every "play" reloads, so
// resuming after a pause starts at the live edge rather than in minutes-old buffer. It looks at
// the player only when something asks for it: a new connection (after stallMs), the player's
// own word that it waits (after starvedStallMs), and the backstop above.
export class LiveStreamKeeper {
  private url: string | undefined;
  private wanted = false;
  // Set while the platform refuses to start sound until the listener acts (web autoplay).
  private held = false;
  // The reconnect waits, counted from the fault or the stall that calls for each try.
  private readonly reconnect: ReconnectBackoff;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private backstopTimer: ReturnType<typeof setInterval> | undefined;
  private lastPosition = 0;
  private lastProgressAt = 0;
  // Reconnect tries since the stream last flowed, for tests and the browser's debug hook.
  reconnects = 0;

  constructor(
    private readonly engine: StreamEngine,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.reconnect = new ReconnectBackoff(reconnectDelays, now);
  }

  get wantsPlay(): boolean {
    return this.wanted;
  }

  play(url: string): void {
    this.url = url;
    this.wanted = true;
    this.held = false;
    this.reconnect.reset();
    this.reconnect.cancel();
    this.open();
    this.backstopTimer ??= setInterval(() => this.check(stallMs), backstopEveryMs);
  }

  // "pause" and "stop" alike: no more reconnects, no sound.
  halt(): void {
    this.wanted = false;
    this.held = false;
    this.reconnect.cancel();
    this.cancelCheck();
    if (this.backstopTimer !== undefined) clearInterval(this.backstopTimer);
    this.backstopTimer = undefined;
    this.engine.halt();
  }

  // The player reported an error or the end of the stream.
  fault(): void {
    if (!this.wanted || this.held) return;
    this.scheduleReconnect();
  }

  // The player waits for data (buffering, "waiting", "stalled"): unless audio moves on within
  // starvedStallMs, the stream is opened again.
  waiting(): void {
    if (!this.wanted) return;
    this.note();
    this.checkAfter(starvedStallMs);
  }

  // The platform refused to start sound; nothing is checked until release() is called.
  hold(): void {
    this.held = true;
    this.reconnect.cancel();
    this.cancelCheck();
  }

  release(): void {
    this.held = false;
    this.lastProgressAt = this.now();
    this.checkAfter(stallMs);
  }

  private open(): void {
    this.lastPosition = 0;
    this.lastProgressAt = this.now();
    this.engine.load(this.url as string);
    // A new connection that brings no audio in stallMs is given up.
    this.checkAfter(stallMs);
  }

  // Takes the player's position; true when audio has moved on since the last look.
  private note(): boolean {
    const position = this.engine.position();
    if (position > this.lastPosition + 0.05) {
      this.lastPosition = position;
      this.lastProgressAt = this.now();
      this.reconnect.reset();
      return true;
    }
    if (position < this.lastPosition) this.lastPosition = position;
    return false;
  }

  private checkAfter(ms: number): void {
    this.cancelCheck();
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      this.check(ms);
    }, ms);
  }

  // Reopens the stream when no audio has flowed for limitMs.
  private check(limitMs: number): void {
    if (!this.wanted || this.held || this.reconnect.pending) return;
    if (this.note()) return;
    if (this.now() - this.lastProgressAt >= limitMs) this.scheduleReconnect();
    // Not yet that long: look again when it would be.
    else this.checkAfter(limitMs - (this.now() - this.lastProgressAt));
  }

  // The first fault or stall of a try starts its wait; those that come while it waits add none.
  private scheduleReconnect(): void {
    if (this.reconnect.pending) return;
    this.reconnect.schedule(this.now(), () => {
      if (!this.wanted || this.held) return;
      this.reconnects += 1;
      this.open();
    });
  }

  private cancelCheck(): void {
    if (this.checkTimer !== undefined) clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
  }
}
