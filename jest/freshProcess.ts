import { playerModel, playStatusValue } from '../src/Model/player_model';
import { createSleepTimer, type SleepTimerStore } from '../src/Model/sleepTimer';

// A case that starts as a new process of the app would: the play state as at launch ("Oynat" on
// the controls and no wish to play; the audio service, with no request unanswered, comes fresh
// with the engine that the case registers) and a sleep
// timer of its own, which keeps time on the platform the case has set up (its wake-up clock is
// made at its first wait). The timer of the case before lets go of its wake-up and of the taps
// and reports it followed, as that process's would with it.
let timer: SleepTimerStore | undefined;

export function freshProcess(): { sleepTimer: SleepTimerStore } {
  playStatusValue().value = false;
  playerModel.update(false);
  timer?.stop();
  timer = createSleepTimer();
  return { sleepTimer: timer };
}
