import type { WakeClock } from '../../../modules/android-app-retain';

import { log } from '../log';
import { jsWakeClock } from '../wakeTimers';
import { monotonicNow } from './monotonicClock';
import type { Heard } from './outsideCommands';

// The iPhone's stream keeper (Android's player recovers inside the app's own radio service,
// modules/kuvra-radio). What the keeper drives: the phone's one player of the live stream.
export type StatusEngine = {
  // Opens the stream afresh at its live edge and starts it. Throws when the platform refuses to
  // start it (iOS: the audio session cannot be activated).
  load(url: string): void;
  // Stops sound without letting go of the player.
  halt(): void;
};

// The waits before each reconnect, counted from the moment the stream was last opened: the first
// at once, then growing to at most six seconds for as long as the outage lasts. A try that fails
// fast (no network, a refused connection, an HTTP error) is reported by AVPlayer within about a
// second, so that sound returns within a few seconds of the network's return, however long the
// outage was. An hour of outage costs some 600 opens.
export const statusReconnectDelays: readonly number[] = [0, 1000, 2000, 4000, 6000];

// How long the player may wait for data, while the app wants sound, before the stream is opened
// again. Longer than AVPlayer's own wait through a short stall
// (automaticallyWaitsToMinimizeStalling), so that a stall it rides out keeps its connection and
// its place.
export const statusStallMs = 15000;

// Keeps the iPhone's stream playing for as long as the app's last request was "play", driven by
// the player's own status reports, which native code sends (also with the app in the
// background) at the player's update interval while it plays, and on every change:
// - a fault (error, end of stream) opens the stream again from the report itself, at once for
//   the first try and for every try whose wait has passed since the last open;
// - a report that finds no sound for statusStallMs does the same.
// Where no report may come (the rest of a reconnect wait, a server that keeps the connection and
// sends nothing, a failed item), one wake-up call does the same. The wake-up is set for the next
// moment that something is due and looks at the time when it comes, so a report costs no call to
// it unless it brings that moment forward. AVPlayer reports no stall: a timer set anew with each
// report of sound finds the report that does not come (quietMs); where a player reports every
// stall, none is set while sound flows.
export class StatusStreamKeeper {
  private url: string | undefined;
  private wanted = false;
  private openedAt = 0;
  // The last report of sound, or the last open when none has come since.
  private soundAt = 0;
  // Tries since the stream last flowed (or since the last "play").
  private tries = 0;
  // When the next try runs, while one waits.
  private retryAt: number | undefined;
  // When the wake-up call is set for, while one is.
  private wakeAt: number | undefined;
  private connecting = false;
  // Whether the last report was of sound.
  private flowing = false;
  // Reconnect tries since the keeper was made, for tests.
  reconnects = 0;

  constructor(
    private readonly engine: StatusEngine,
    private readonly onConnecting: (connecting: boolean) => void = () => {},
    private readonly now: () => number = monotonicNow,
    private readonly clock: WakeClock = jsWakeClock(),
    // Where a stall sends no report (iOS), how long the player may send nothing while it plays
    // before the sound counts as stalled: a little more than its update interval.
    private readonly quietMs?: number,
  ) {}

  get wantsPlay(): boolean {
    return this.wanted;
  }

  // Every "play" opens the stream afresh, so resuming starts at the live edge rather than in
  // minutes-old buffer. A play that the platform refuses throws here, to the app's request, and
  // leaves the keeper standing down: nothing is retried for it.
  play(url: string): void {
    this.url = url;
    this.wanted = true;
    this.tries = 0;
    try {
      this.open();
    } catch (error) {
      this.standDown();
      throw error;
    }
  }

  // "pause" and "stop" alike: no more reconnects, no sound.
  halt(): void {
    this.standDown();
    this.engine.halt();
  }

  // The player was stopped from outside the app (the lock screen, a call, the headphones out):
  // no more reconnects, and the player is left as it is.
  standDown(): void {
    this.wanted = false;
    this.retryAt = undefined;
    this.wakeAt = undefined;
    this.clock.clear();
    this.setConnecting(false);
  }

  // One status report, read as what it says about the sound.
  report(heard: Heard): void {
    if (!this.wanted) return;
    switch (heard) {
      case 'flowing':
        this.tries = 0;
        this.soundAt = this.now();
        this.flowing = true;
        // The player recovered by itself: a reconnect still waiting is not needed.
        this.retryAt = undefined;
        this.setConnecting(false);
        // The watch for a silent stall moves with every report (a JS timer, set anew: no
        // wake-up).
        if (this.quietMs !== undefined) this.wakeAt = undefined;
        this.arm();
        return;
      case 'fault':
        this.reconnect();
        return;
      case 'waiting':
      case 'paused':
        if (this.flowing) {
          this.flowing = false;
          this.arm();
        }
        // Still no sound. A still player that was not paused from outside (that is decided
        // before this is called) counts as waiting.
        this.setConnecting(true);
        if (this.retryAt === undefined && this.silentFor() >= statusStallMs) this.reconnect();
        return;
    }
  }

  private silentFor(): number {
    return this.now() - this.soundAt;
  }

  // Opens the stream again once the try's wait has passed since the last open: at once from a
  // report that comes later than that, else from the wake-up call.
  private reconnect(): void {
    this.setConnecting(true);
    const due =
      this.openedAt + statusReconnectDelays[Math.min(this.tries, statusReconnectDelays.length - 1)];
    if (due <= this.now()) {
      this.retry();
      return;
    }
    this.retryAt = due;
    this.arm();
  }

  // Retries run from status reports and wake-ups, which nothing awaits (in React Native a throw
  // there is fatal): a refused start is tried again after the next wait, as a lost connection is.
  private retry(): void {
    this.retryAt = undefined;
    this.tries += 1;
    this.reconnects += 1;
    try {
      this.open();
    } catch (error) {
      log(`Audio: reconnect refused (${String(error)})`);
      this.reconnect();
    }
  }

  private open(): void {
    this.flowing = false;
    this.openedAt = this.now();
    this.soundAt = this.openedAt;
    this.retryAt = undefined;
    this.setConnecting(true);
    this.engine.load(this.url as string);
    this.arm();
  }

  // Sets the wake-up call for the next moment something is due, unless one is set for earlier.
  private arm(): void {
    if (!this.wanted) return;
    // While sound flows, nothing is due where every stall is reported; where none is (iOS),
    // the watch for a missing report.
    const quiet = this.quietMs === undefined ? undefined : this.soundAt + this.quietMs;
    const due = this.retryAt ?? (this.flowing ? quiet : this.soundAt + statusStallMs);
    if (due === undefined) return;
    if (this.wakeAt !== undefined && this.wakeAt <= due) return;
    this.wakeAt = due;
    this.clock.set(Math.max(0, due - this.now()), () => this.wake());
  }

  private wake(): void {
    this.wakeAt = undefined;
    if (!this.wanted) return;
    if (this.retryAt !== undefined) {
      if (this.retryAt <= this.now()) this.retry();
    } else if (this.silentFor() >= statusStallMs) {
      this.reconnect();
    } else if (this.flowing && this.quietMs !== undefined && this.silentFor() >= this.quietMs) {
      // No report for longer than the update interval: the sound has stalled.
      this.flowing = false;
      this.setConnecting(true);
    }
    this.arm();
  }

  private setConnecting(connecting: boolean): void {
    if (connecting === this.connecting) return;
    this.connecting = connecting;
    this.onConnecting(connecting);
  }
}
