// The sleep timer's behaviour as a listener meets it, shared by the runs on each platform's audio
// side (sleepTimer.test.ts: Android with the screen off and JS timers frozen, and JS timers as
// iOS keeps them; sleepTimer.web.test.ts: the browser's media element). Each run gives a rig: the
// real play state and timer over that platform's audio side and clock.
import { playerModel, tapSequence } from './player_model';
import { fadeMs, sleepMinutes, type SleepChoice, type SleepTimerStore } from './sleepTimer';
import { streamUrl } from '../Utility/Constants';

export type SleepRig = {
  // The process's sleep timer, made for the run.
  timer: SleepTimerStore;
  // Lets time pass on the platform's clock, running what it runs in that time.
  advance(ms: number): Promise<void>;
  // The level that the player plays at now.
  level(): number;
  // Whether sound is going out (the player plays, or waits for the stream it was asked to play).
  sounding(): boolean;
  // What the system's media controls (lock screen, media session) show.
  systemControls(): 'playing' | 'paused';
  // A pause or play from outside the app, the way the platform brings it (the lock screen acting
  // on the player, the browser's media session).
  outside(play: boolean): Promise<void>;
  // The listener taps the play/pause control, and looks at the app; where the screen goes off,
  // both turn it on first. Without them: the tap and a moment's run, and nothing.
  tap?(): Promise<void>;
  look?(): Promise<void>;
  // An outside play while the stream plays can reach the app (the browser's media keys), or
  // never does (on Android it changes nothing the app hears of).
  outsidePlayWhilePlaying: boolean;
  // The network goes away, and how many times the stream has been opened.
  networkGone?(): void;
  opens?(): number;
};

const minute = 60_000;

const shows = () => (playerModel.playing ? 'Duraklat' : 'Oynat');

// What the listener has at a moment: the controls, the sound, the level and the system controls.
const heard = (rig: SleepRig) => ({
  controls: shows(),
  sounding: rig.sounding(),
  level: rig.level(),
  system: rig.systemControls(),
});
const playingFull = { controls: 'Duraklat', sounding: true, level: 1, system: 'playing' };
const pausedFull = { controls: 'Oynat', sounding: false, level: 1, system: 'paused' };

// Moves on in steps until the controls say "Oynat", at most `limitMs`; the time it took.
async function untilPaused(rig: SleepRig, limitMs: number, stepMs = 100): Promise<number> {
  let t = 0;
  for (; t <= limitMs && playerModel.playing; t += stepMs) await rig.advance(stepMs);
  return t;
}

export function sleepTimerCases(make: () => Promise<SleepRig>, options: { fades: boolean }) {
  let rig: SleepRig;
  // What the sheet's control does to the run's timer, and what it reads of it.
  const setSleepTimer = (choice: SleepChoice, programmeEndsAt?: number) =>
    rig.timer.set(choice, programmeEndsAt);
  const cancelSleepTimer = () => rig.timer.cancel();
  const sleepTimer = () => rig.timer.get();
  let began = 0;
  // Time since the timer's case began.
  const elapsed = () => Date.now() - began;
  const at = async (ms: number) => rig.advance(ms - elapsed());
  const tap = async () => {
    if (rig.tap) return rig.tap();
    tapSequence(streamUrl);
    await rig.advance(0);
  };
  const look = async () => rig.look?.();

  beforeEach(async () => {
    rig = await make();
    expect(heard(rig)).toEqual(playingFull);
    began = Date.now();
  });

  afterEach(() => cancelSleepTimer());

  describe('the end', () => {
    it.each(sleepMinutes)('%i minutes end at their minute, within a second', async (m) => {
      setSleepTimer(m);
      await at(m * minute - fadeMs - 1000);
      expect(heard(rig)).toEqual(playingFull);
      const left = await untilPaused(rig, fadeMs + 3000);
      expect(Math.abs(elapsed() - m * minute)).toBeLessThanOrEqual(1000);
      expect(left).toBeGreaterThan(0);
      expect(heard(rig)).toEqual(pausedFull);
      expect(sleepTimer()).toBeUndefined();
      // Nothing comes back by itself.
      await rig.advance(5 * minute);
      expect(heard(rig)).toEqual(pausedFull);
    });

    it('"Program bitince" ends with the programme', async () => {
      const programmeEndsAt = Date.now() + 37 * minute + 12_000;
      setSleepTimer('programme', programmeEndsAt);
      expect(sleepTimer()?.endsAt).toBe(programmeEndsAt);
      await at(37 * minute);
      expect(heard(rig).controls).toBe('Duraklat');
      await untilPaused(rig, 3 * minute);
      expect(Math.abs(Date.now() - programmeEndsAt)).toBeLessThanOrEqual(1000);
      expect(heard(rig)).toEqual(pausedFull);
    });

    it('"Program bitince" with no end to come sets nothing', async () => {
      setSleepTimer('programme', undefined);
      setSleepTimer('programme', Date.now() - 1000);
      expect(sleepTimer()).toBeUndefined();
      await rig.advance(100 * minute);
      expect(heard(rig)).toEqual(playingFull);
    });
  });

  (options.fades ? describe : describe.skip)('the fade', () => {
    // Time left → the level heard: full until the fade, then falling to silence at the end.
    const table: [leftMs: number, level: number][] = [
      [60_000, 1],
      [30_500, 1],
      [30_000, 1],
      [22_500, 0.5625],
      [15_000, 0.25],
      [7_500, 0.0625],
      [3_000, 0.01],
      [500, 0.000278],
    ];

    it('falls from full to silence over the last 30 s, then the level is full again', async () => {
      setSleepTimer(15);
      const levels: number[] = [];
      for (const [left, level] of table) {
        await at(15 * minute - left);
        levels.push(rig.level());
        expect(rig.level()).toBeCloseTo(level, 3);
        expect(rig.sounding()).toBe(true);
      }
      // Never up again on the way down.
      expect([...levels].sort((a, b) => b - a)).toEqual(levels);
      await at(15 * minute);
      expect(heard(rig)).toEqual(pausedFull);
    });

    it('falls at most by a tenth of the full level between two settings', async () => {
      setSleepTimer(15);
      await at(15 * minute - fadeMs);
      let last = rig.level();
      for (let t = 0; t <= fadeMs + 3000 && playerModel.playing; t += 250) {
        await rig.advance(250);
        if (!playerModel.playing) break;
        expect(last - rig.level()).toBeLessThanOrEqual(0.1);
        last = rig.level();
      }
      expect(last).toBeLessThan(0.001);
      expect(playerModel.playing).toBe(false);
    });
  });

  describe('cancel and replace', () => {
    it('a cancel leaves the stream playing on', async () => {
      setSleepTimer(30);
      await at(10 * minute);
      cancelSleepTimer();
      expect(sleepTimer()).toBeUndefined();
      await at(100 * minute);
      expect(heard(rig)).toEqual(playingFull);
    });

    it('a new choice replaces the one that runs, and ends at its own minute', async () => {
      setSleepTimer(15);
      await at(5 * minute);
      setSleepTimer(30);
      await at(16 * minute);
      expect(heard(rig)).toEqual(playingFull);
      await at(35 * minute - fadeMs - 1000);
      await untilPaused(rig, fadeMs + 3000);
      expect(Math.abs(elapsed() - 35 * minute)).toBeLessThanOrEqual(1000);
      expect(heard(rig)).toEqual(pausedFull);
    });

    it('a new choice during the fade brings the level back at once', async () => {
      setSleepTimer(15);
      await at(15 * minute - 10_000);
      if (options.fades) expect(rig.level()).toBeLessThan(0.2);
      setSleepTimer(15);
      await rig.advance(0);
      expect(heard(rig)).toEqual(playingFull);
      expect(sleepTimer()?.fading).toBe(false);
      await at(29 * minute);
      expect(heard(rig)).toEqual(playingFull);
    });
  });

  describe('the listener', () => {
    it('a pause by a tap before the end cancels the timer; a later play plays on', async () => {
      setSleepTimer(15);
      await at(10 * minute);
      await tap();
      expect(sleepTimer()).toBeUndefined();
      expect(heard(rig)).toEqual(pausedFull);
      await at(12 * minute);
      await tap();
      await at(20 * minute);
      expect(heard(rig)).toEqual(playingFull);
    });

    it('a tap during the fade cancels the timer and brings the level back at once', async () => {
      setSleepTimer(15);
      await at(15 * minute - 8000);
      if (options.fades) expect(rig.level()).toBeLessThan(0.1);
      await tap();
      expect(sleepTimer()).toBeUndefined();
      expect(heard(rig)).toEqual(pausedFull);
      await tap();
      await at(30 * minute);
      expect(heard(rig)).toEqual(playingFull);
    });

    it('a pause from outside during the fade cancels the timer and brings the level back', async () => {
      setSleepTimer(15);
      await at(15 * minute - 8000);
      await rig.outside(false);
      expect(sleepTimer()).toBeUndefined();
      expect(heard(rig)).toEqual(pausedFull);
      await rig.outside(true);
      await at(30 * minute);
      expect(heard(rig)).toEqual(playingFull);
    });

    it('a play from outside during the fade cancels the timer and brings the level back', async () => {
      if (!rig.outsidePlayWhilePlaying) return;
      setSleepTimer(15);
      await at(15 * minute - 8000);
      await rig.outside(true);
      expect(sleepTimer()).toBeUndefined();
      expect(heard(rig)).toEqual(playingFull);
      await at(30 * minute);
      expect(heard(rig)).toEqual(playingFull);
    });

    it('a pause and play from outside before the fade leave the timer to end on time', async () => {
      setSleepTimer(15);
      await at(5 * minute);
      await rig.outside(false);
      expect(heard(rig).controls).toBe('Oynat');
      await at(6 * minute);
      await rig.outside(true);
      await at(15 * minute - fadeMs - 1000);
      expect(heard(rig)).toEqual(playingFull);
      await untilPaused(rig, fadeMs + 3000);
      expect(Math.abs(elapsed() - 15 * minute)).toBeLessThanOrEqual(1000);
      expect(heard(rig)).toEqual(pausedFull);
    });

    it('never starts playback: a timer that ends while paused leaves it paused', async () => {
      await tap();
      setSleepTimer(15);
      await at(20 * minute);
      // Paused with the screen off, the phone may sleep through the end: the listener finds the
      // timer over when they next look.
      await look();
      expect(sleepTimer()).toBeUndefined();
      expect(heard(rig)).toEqual(pausedFull);
      await rig.advance(minute);
      expect(heard(rig)).toEqual(pausedFull);
    });

    it('an outage does not stop the clock, and the end stops the reconnects', async () => {
      if (!rig.networkGone || !rig.opens) return;
      setSleepTimer(15);
      await at(5 * minute);
      rig.networkGone();
      await at(15 * minute - fadeMs - 1000);
      expect(heard(rig).controls).toBe('Duraklat');
      await untilPaused(rig, fadeMs + 3000);
      expect(Math.abs(elapsed() - 15 * minute)).toBeLessThanOrEqual(1000);
      expect(heard(rig).controls).toBe('Oynat');
      const opens = rig.opens();
      await at(30 * minute);
      expect(rig.opens()).toBe(opens);
      expect(heard(rig)).toEqual({ ...pausedFull, system: rig.systemControls() });
    });
  });
}
