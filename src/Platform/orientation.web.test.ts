import { addLogListener } from './log';
import { lockPortrait } from './orientation.web';

// The browser's screen.orientation, as Chromium answers outside full screen: lock() returns a
// promise that its own process settles later (ScreenOrientation::lock in
// third_party/blink/renderer/modules/screen_orientation), or never on a browser that drops the
// request; some browsers have no lock() at all.
function withOrientation(lock: ((o: string) => Promise<void>) | undefined) {
  const original = Object.getOwnPropertyDescriptor(window.screen, 'orientation');
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: lock ? { type: 'portrait-primary', angle: 0, lock } : { type: 'portrait-primary' },
  });
  return () => {
    if (original) Object.defineProperty(window.screen, 'orientation', original);
    else delete (window.screen as { orientation?: unknown }).orientation;
  };
}

describe('the portrait lock in the browser', () => {
  let lines: string[];
  let stopListening: () => void;
  let restore: () => void = () => {};
  beforeEach(() => {
    lines = [];
    stopListening = addLogListener((line) => lines.push(line));
  });
  afterEach(() => {
    stopListening();
    restore();
  });

  it('lets the start go on without the browser answer, and logs a refusal when it comes', async () => {
    let refuse: (e: Error) => void = () => {};
    const asked: string[] = [];
    restore = withOrientation((o) => {
      asked.push(o);
      return new Promise((_resolve, reject) => (refuse = reject));
    });
    await lockPortrait();
    expect(asked).toEqual(['portrait']);
    expect(lines).toEqual([]);
    refuse(new Error('NotSupportedError: screen.orientation.lock() is not available'));
    await Promise.resolve();
    expect(lines).toEqual([
      'Orientation lock not available: Error: NotSupportedError: screen.orientation.lock() is not available',
    ]);
  });

  it('completes when the browser never answers', async () => {
    restore = withOrientation(() => new Promise(() => {}));
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each([
    ['a browser without lock()', undefined, []],
    [
      'a lock() that throws at once',
      () => {
        throw new Error('SecurityError');
      },
      ['Orientation lock not available: Error: SecurityError'],
    ],
  ])('completes on %s', async (_name, lock, logged) => {
    restore = withOrientation(lock as ((o: string) => Promise<void>) | undefined);
    await lockPortrait();
    expect(lines).toEqual(logged);
  });
});
