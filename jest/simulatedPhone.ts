import { MainLooper } from './mainLooper';

// What the two simulated phones share (jest/fakeRadioService.ts: Android with the app's radio
// service; jest/fakeExpoAudio.ts: the iPhone on expo-audio): the clocks, the native queue, the
// network and a call, and the way time passes on them. The wall clock is the test's Date.now();
// the monotonic clock `uptime` stands still while the phone sleeps (Android's
// SystemClock.uptimeMillis; the JS engine's performance.now(), which React Native reads from
// std::chrono::steady_clock). What keeps each phone awake, and when its JS timers run, is the
// phone's own.

// What the station's stream gets through: everything, nothing (a refused connection), or a
// connection that stays open and brings nothing.
export type Network = 'up' | 'down' | 'silent';

export abstract class SimulatedPhone {
  simulating = false;
  screenOn = true;
  network: Network = 'up';
  uptime = 0;
  looper = new MainLooper(() => this.uptime);
  inCall = false;
  // Wall-clock time the phone spent asleep, nothing running.
  asleepMs = 0;

  // Whether the phone runs anything: while it does not, only the wall clock moves.
  abstract get awake(): boolean;

  // Whether the JS timers run on the awake phone at this moment.
  protected abstract jsTimersRun(): boolean;

  // The phone as it is switched on: screen on, network up, nothing queued.
  reset(): void {
    this.simulating = false;
    this.screenOn = true;
    this.network = 'up';
    this.uptime = 0;
    this.looper = new MainLooper(() => this.uptime);
    this.inCall = false;
    this.asleepMs = 0;
  }

  // Moves time on by `ms`: the main looper's runnables in time order and, between them, the JS
  // timers when they run, with `settle` after each runnable; asleep, nothing runs and the uptime
  // stands still.
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      if (!this.awake) {
        this.asleepMs += end - Date.now();
        this.moveClock(end - Date.now(), false);
        break;
      }
      const next = this.looper.takeNext(this.uptime + (end - Date.now()));
      this.moveClock(next ? next.at - this.uptime : end - Date.now(), true);
      if (!next) break;
      next.run();
      await settle();
    }
    await settle();
  }

  private moveClock(ms: number, awake: boolean): void {
    if (ms <= 0) return;
    if (awake) this.uptime += ms;
    if (awake && this.jsTimersRun()) jest.advanceTimersByTime(ms);
    else jest.setSystemTime(Date.now() + ms);
  }
}
