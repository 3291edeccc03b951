import { monotonicNow } from './monotonicClock';
import { ReconnectBackoff } from './reconnectBackoff';
import { connectTimeoutMs, reconnectDelays, stallMs, starvedStallMs } from './types';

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
// (error, end of stream) or a connection that has gone quiet opens the stream again, with growing
// waits between tries, until it plays or the app pauses or stops it. Every "play" reloads, so
// resuming after a pause starts at the live edge rather than in minutes-old buffer.
// A connection is in one of three states, each with its own limit:
// - being made (no byte yet): a far server or a crowded cell may take seconds to answer, so it is
//   given connectTimeoutMs, counted from the request, whatever the player says meanwhile;
// - delivering (bytes keep coming, see `delivered`): kept, even when the bytes come slower than
//   the audio plays and the player keeps waiting for more;
// - stalled: neither bytes nor audio for stallMs (starvedStallMs once the player has said that
//   it waits), and only then replaced.
// It looks at the player only when something asks for it: a new connection, the player's own
// word that it waits, and the backstop above.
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
  // When the current connection was asked for, whether a byte of it has come since, and when
  // the last one came.
  private openedAt = 0;
  private answered = false;
  private lastDataAt = 0;
  // The player has said that it waits for data, and no audio has flowed since.
  private starved = false;
  // The pending try replaces a connection given up for its silence, which is still open until
  // the try runs: if it delivers first, it is kept and the try dropped. A try after an error or
  // the end of the stream replaces a connection that can bring nothing more, and always runs.
  private givenUp = false;
  // Reconnect tries since the stream last flowed, for tests and the browser's debug hook.
  reconnects = 0;

  constructor(
    private readonly engine: StreamEngine,
    private readonly now: () => number = monotonicNow,
  ) {
    this.reconnect = new ReconnectBackoff(reconnectDelays, now);
  }

  get wantsPlay(): boolean {
    return this.wanted;
  }

  // A try waits to replace a connection given up for its silence, for tests and the debug hook.
  get givenUpWaiting(): boolean {
    return this.givenUp && this.reconnect.pending;
  }

  play(url: string): void {
    this.url = url;
    this.wanted = true;
    this.held = false;
    this.reconnect.reset();
    this.reconnect.cancel();
    this.open();
    this.backstopTimer ??= setInterval(() => this.check(), backstopEveryMs);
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
    // What played up to the fault is counted now, so that it is not taken later for sound that
    // came after it.
    this.note();
    this.givenUp = false;
    this.scheduleReconnect();
  }

  // The player waits for data (buffering, "waiting", "stalled"): unless audio moves on or bytes
  // come within starvedStallMs, the stream is opened again. A connection still being made keeps
  // its connect timeout.
  waiting(): void {
    if (!this.wanted) return;
    this.note();
    this.starved = true;
    this.checkAfter(starvedStallMs);
  }

  // The current connection has brought bytes (the media element's "progress"): it is being
  // answered, and it is not stalled for as long as these keep coming.
  delivered(): void {
    if (!this.wanted) return;
    this.lastDataAt = this.now();
    // A connection given up that answers before the next try is kept: the try would only ask
    // again and start the wait for a first byte over.
    const kept = this.dropGivenUpTry();
    if (this.answered && !kept) return;
    this.answered = true;
    // From the first byte on, the stall window applies in place of the connect timeout.
    if (!this.held && !this.reconnect.pending) this.checkAfter(this.stallWindow());
  }

  // The player's clock has moved on (the media element's "timeupdate" while sound is awaited):
  // sound flows, whatever else the connection has said.
  heard(): void {
    if (!this.wanted) return;
    const position = this.engine.position();
    if (position > this.lastPosition) this.flowed(position);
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
    // The wait for an answer starts over with the listener's gesture.
    if (!this.answered) this.openedAt = this.now();
    this.checkAfter(this.answered ? stallMs : connectTimeoutMs);
  }

  private open(): void {
    this.lastPosition = 0;
    this.openedAt = this.now();
    this.lastProgressAt = this.openedAt;
    this.answered = false;
    this.starved = false;
    this.engine.load(this.url as string);
    // A new connection that brings no byte in connectTimeoutMs is given up.
    this.checkAfter(connectTimeoutMs);
  }

  private stallWindow(): number {
    return this.starved ? starvedStallMs : stallMs;
  }

  // Takes the player's position; true when audio has moved on since the last look.
  private note(): boolean {
    const position = this.engine.position();
    if (position > this.lastPosition + 0.05) {
      this.flowed(position);
      return true;
    }
    if (position < this.lastPosition) this.lastPosition = position;
    return false;
  }

  private flowed(position: number): void {
    this.lastPosition = position;
    this.lastProgressAt = this.now();
    // Audio that plays has come over the connection, whether or not a "progress" said so.
    this.answered = true;
    this.starved = false;
    this.reconnect.reset();
    // Once sound flows, nothing pending may cut it.
    if (this.dropGivenUpTry() && !this.held) this.checkAfter(stallMs);
  }

  private checkAfter(ms: number): void {
    this.cancelCheck();
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      this.check();
    }, ms);
  }

  // Reopens the stream when a connection being made has had no answer for connectTimeoutMs, or
  // one that was answered has brought neither audio nor bytes for the stall window.
  private check(): void {
    if (!this.wanted || this.held) return;
    if (this.note()) return;
    if (this.reconnect.pending) return;
    const quietSince = this.answered
      ? Math.max(this.lastProgressAt, this.lastDataAt)
      : this.openedAt;
    const limit = this.answered ? this.stallWindow() : connectTimeoutMs;
    const quiet = this.now() - quietSince;
    if (quiet >= limit) {
      this.givenUp = true;
      this.scheduleReconnect();
    }
    // Not yet that long: look again when it would be.
    else this.checkAfter(limit - quiet);
  }

  // The first fault or stall of a try starts its wait; those that come while it waits add none.
  private scheduleReconnect(): void {
    if (this.reconnect.pending) return;
    this.reconnect.schedule(this.now(), () => {
      this.givenUp = false;
      if (!this.wanted || this.held) return;
      this.reconnects += 1;
      this.open();
    });
  }

  // Drops the try that waits to replace a connection given up, if that is what waits; true
  // when it did.
  private dropGivenUpTry(): boolean {
    if (!this.givenUp || !this.reconnect.pending) return false;
    this.givenUp = false;
    this.reconnect.cancel();
    return true;
  }

  private cancelCheck(): void {
    if (this.checkTimer !== undefined) clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
  }
}
