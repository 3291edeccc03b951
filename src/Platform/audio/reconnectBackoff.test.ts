import { ReconnectBackoff } from './reconnectBackoff';

// What a keeper does to its backoff, on a fake clock: ask for a try whose wait is counted from
// `since` ms relative to now (0: now, -300: 300 ms ago), let time pass, reset after sound, or
// cancel on a pause.
type Step = ['try', since: number] | ['wait', ms: number] | ['reset'] | ['cancel'];

// [case, the delays, what the keeper does, the clock times (ms from the start) at which the
// tries run]
type Case = [name: string, delays: number[], steps: Step[], ran: number[]];

const cases: Case[] = [
  ['a first wait of zero runs the try at once', [0, 1000], [['try', 0]], [0]],
  [
    'each try waits longer, up to the last wait, which is kept',
    [400, 1000, 2000],
    [
      ['try', 0],
      ['wait', 400],
      ['try', 0],
      ['wait', 1000],
      ['try', 0],
      ['wait', 2000],
      ['try', 0],
      ['wait', 2000],
    ],
    [400, 1400, 3400, 5400],
  ],
  [
    'a wait that has passed since the last open runs the try at once',
    [0, 1000],
    [
      ['try', 0],
      ['wait', 5000],
      ['try', -5000],
    ],
    [0, 5000],
  ],
  [
    'a wait partly passed since the last open leaves only the rest',
    [0, 1000],
    [
      ['try', 0],
      ['wait', 300],
      ['try', -300],
      ['wait', 1000],
    ],
    [0, 1000],
  ],
  [
    'after a reset the next outage starts from the first wait',
    [400, 1000],
    [['try', 0], ['wait', 400], ['reset'], ['try', 0], ['wait', 1000]],
    [400, 800],
  ],
  [
    'a cancelled try never runs and does not lengthen the next wait',
    [400, 1000],
    [['try', 0], ['wait', 100], ['cancel'], ['wait', 1000], ['try', 0], ['wait', 1000]],
    [1500],
  ],
  [
    'a try asked for while one waits replaces it',
    [400, 1000],
    [
      ['try', 0],
      ['wait', 100],
      ['try', 0],
      ['wait', 2000],
    ],
    [500],
  ],
];

describe('ReconnectBackoff', () => {
  it.each(cases)('%s', (_name, delays, steps, ran) => {
    jest.useFakeTimers();
    const start = Date.now();
    const backoff = new ReconnectBackoff(delays);
    const runs: number[] = [];
    for (const step of steps) {
      if (step[0] === 'try')
        backoff.schedule(Date.now() + step[1], () => runs.push(Date.now() - start));
      else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
      else if (step[0] === 'reset') backoff.reset();
      else backoff.cancel();
    }
    expect(runs).toEqual(ran);
    // Every try asked for has run or was cancelled: nothing is left waiting.
    expect(backoff.pending).toBe(false);
  });

  it('is pending exactly while a try waits', () => {
    jest.useFakeTimers();
    const backoff = new ReconnectBackoff([400]);
    const seen: boolean[] = [];
    backoff.schedule(Date.now(), () => seen.push(backoff.pending));
    expect(backoff.pending).toBe(true);
    jest.advanceTimersByTime(399);
    expect(backoff.pending).toBe(true);
    jest.advanceTimersByTime(1);
    // The try sees no other waiting, so that it may ask for the next one.
    expect(seen).toEqual([false]);
    expect(backoff.pending).toBe(false);
  });
});
