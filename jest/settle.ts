import { act } from '@testing-library/react-native';

// Lets the promises that a render or an event started run to their end inside act(), so that
// the updates they make (the radio page's start asking the audio service, then showing the pause
// glyph) are React's to render before the test looks. It moves no clock, real or fake.
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Waits until check passes, inside act(): the main screen's sheet and navigation draw their
// first frames on timers of their own meanwhile, and those updates then render in act() as a
// frame would. The wait ends with the condition, or fails with its last error when it has not
// held for the given time.
export async function actUntil(check: () => void, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  await act(async () => {
    for (;;) {
      try {
        check();
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  });
}
