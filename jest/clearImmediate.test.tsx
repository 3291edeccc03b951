import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A stall of whole test runs came from here: React Native's StatusBar schedules its updates with
// setImmediate and keeps the handle in a static. Rendered under a fake clock and unmounted under
// the real one, it hands the fake clock's handle to Node's clearImmediate, which then counts one
// pending immediate fewer than its queue holds (jest/setup.ts). Once the queue has drained, the
// next immediate is never run.
it('runs real immediates after a fake clock handle is cleared under the real clock', async () => {
  jest.useFakeTimers();
  const view = render(<StatusBar barStyle="light-content" />);
  jest.useRealTimers();
  view.unmount();

  // Timers run even while immediates are stuck, so they bound the waits here.
  await later(20);
  await later(20);
  let ran = false;
  const next = new Promise<void>((resolve) =>
    setImmediate(() => {
      ran = true;
      resolve();
    }),
  );
  let bound: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([next, new Promise((resolve) => (bound = setTimeout(resolve, 5_000)))]);
  clearTimeout(bound);
  expect(ran).toBe(true);
});
