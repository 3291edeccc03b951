import type { Heard } from './outsideCommands';
import { ReconnectBackoff } from './reconnectBackoff';

// What the keeper drives: the phone's one player of the live stream.
export type StatusEngine = {
  // Opens the stream afresh at its live edge and starts it.
  load(url: string): void;
  // Stops sound without letting go of the player.
  halt(): void;
};

// The waits before each reconnect, counted from the moment the stream was last opened: the first
// at once, then growing to at most ten seconds for as long as the outage lasts. When the player
// reports its fault, the native player has usually spent longer than the wait on its own retries
// already, and the stream is opened again from the report itself.
export const statusReconnectDelays: readonly number[] = [0, 1000, 2000, 4000, 8000, 10000];

// How long the player may wait for data, while the app wants sound, before the stream is opened
// again. Longer than what the native player first tries by itself (on Android, OkHttp's 10 s read
// timeout and ExoPlayer's first retry of the load), so that a stall it rides out keeps its
// connection and its place, and the two do not open connections over each other.
export const statusStallMs = 15000;

// Keeps the phone's stream playing for as long as the app's last request was "play", driven by
// the player's own status reports, which native code sends (also with the app in the
// background) at the player's update interval while it plays, and on every change:
// - a fault (error, end of stream) opens the stream again from the report itself, at once for
//   the first try and for every try whose wait has passed since the last open;
// - a report that finds no sound for statusStallMs (Android reports each change while it waits
//   for data, and its loader's starts and stops) does the same.
// A JS timer is used only where a report may never come: the rest of a reconnect wait that has
// not passed yet (a server that refuses at once), and a guard that runs statusStallMs after the
// last sound or open (iOS sends nothing while it waits for data). The guard is armed once and
// looks at the time when it runs, so it costs nothing per report. Android freezes JS timers while
// the app is in the background; both then run when the app is shown again, and until then the
// native player's own reports, its error after its own retries included, reopen the stream.
export class StatusStreamKeeper {
  private url: string | undefined;
  private wanted = false;
  private openedAt = 0;
  // The last report of sound, or the last open when none has come since.
  private soundAt = 0;
  // The reconnect waits, counted from the last open.
  private readonly retry: ReconnectBackoff;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private connecting = false;
  // Reconnect tries since the keeper was made, for tests.
  reconnects = 0;

  constructor(
    private readonly engine: StatusEngine,
    private readonly onConnecting: (connecting: boolean) => void = () => {},
    private readonly now: () => number = () => Date.now(),
  ) {
    this.retry = new ReconnectBackoff(statusReconnectDelays, now);
  }

  get wantsPlay(): boolean {
    return this.wanted;
  }

  // Every "play" opens the stream afresh, so resuming starts at the live edge rather than in
  // minutes-old buffer.
  play(url: string): void {
    this.url = url;
    this.wanted = true;
    this.retry.reset();
    this.open();
  }

  // "pause" and "stop" alike: no more reconnects, no sound.
  halt(): void {
    this.standDown();
    this.engine.halt();
  }

  // The player was stopped from outside the app (the lock screen, a call): no more reconnects,
  // and the player is left as it is.
  standDown(): void {
    this.wanted = false;
    this.retry.cancel();
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = undefined;
    this.setConnecting(false);
  }

  // One status report, read as what it says about the sound.
  report(heard: Heard): void {
    if (!this.wanted) return;
    switch (heard) {
      case 'flowing':
        this.retry.reset();
        this.soundAt = this.now();
        // The player recovered by itself: a reconnect still waiting is not needed.
        this.retry.cancel();
        this.setConnecting(false);
        return;
      case 'fault':
        this.reconnect();
        return;
      case 'waiting':
      case 'paused':
        // Still no sound. A still player that was not paused from outside (that is decided
        // before this is called) counts as waiting.
        this.setConnecting(true);
        if (!this.retry.pending && this.silentFor() >= statusStallMs) this.reconnect();
        return;
    }
  }

  private silentFor(): number {
    return this.now() - this.soundAt;
  }

  // Opens the stream again once the try's wait has passed since the last open: at once from a
  // report that comes later than that, else from the backoff's timer.
  private reconnect(): void {
    this.setConnecting(true);
    this.retry.schedule(this.openedAt, () => {
      if (!this.wanted) return;
      this.reconnects += 1;
      this.open();
    });
  }

  private open(): void {
    this.openedAt = this.now();
    this.soundAt = this.openedAt;
    this.setConnecting(true);
    this.engine.load(this.url as string);
    this.armGuard();
  }

  private armGuard(): void {
    if (this.guard !== undefined) return;
    this.guard = setTimeout(
      () => {
        this.guard = undefined;
        if (!this.wanted) return;
        if (!this.retry.pending && this.silentFor() >= statusStallMs) this.reconnect();
        this.armGuard();
      },
      Math.max(0, this.soundAt + statusStallMs - this.now()),
    );
  }

  private setConnecting(connecting: boolean): void {
    if (connecting === this.connecting) return;
    this.connecting = connecting;
    this.onConnecting(connecting);
  }
}
