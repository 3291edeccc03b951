import { retried } from './retried';

describe('a download tried again', () => {
  it('is tried again each second after a failure and resolves with the first success', async () => {
    jest.useFakeTimers();
    const attempts: number[] = [];
    const failures: unknown[] = [];
    let left = 2;
    const load = () => {
      attempts.push(Date.now());
      return left-- > 0 ? Promise.reject(new Error(`failed ${left}`)) : Promise.resolve('notice');
    };
    let result: string | undefined;
    void retried(load, (e) => failures.push(e)).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(999);
    expect(attempts).toHaveLength(1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2001);
    expect(attempts.map((t) => t - attempts[0])).toEqual([0, 1000, 2000]);
    expect(failures.map(String)).toEqual(['Error: failed 1', 'Error: failed 0']);
    expect(result).toBe('notice');
  });
});
