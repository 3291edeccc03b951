import { addLogListener, log } from './log';

describe('the debug log', () => {
  let written: string[];
  let spy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    written = [];
    spy = jest.spyOn(console, 'log').mockImplementation((line: string) => {
      written.push(line);
    });
  });

  afterEach(() => {
    spy.mockRestore();
    jest.useRealTimers();
  });

  it('writes short lines at once and long ones when idle, keeping the order', () => {
    const heard: string[] = [];
    const stop = addLogListener((line) => heard.push(line));
    const document = `{"pazartesi":[${'{"time":"07:00 - 09:00"},'.repeat(400)}{}]}`;

    log('Audio Start OK');
    expect(written).toEqual(['Audio Start OK']);

    log(document);
    log('VVVVVVVV true');
    // Listeners hear every line as it is logged; the console waits behind the long one.
    expect(heard).toEqual(['Audio Start OK', document, 'VVVVVVVV true']);
    expect(written).toEqual(['Audio Start OK']);

    jest.runOnlyPendingTimers();
    expect(written).toEqual(['Audio Start OK', document, 'VVVVVVVV true']);

    // Once the queue is empty, short lines go straight out again.
    log('VVVVVVVV false');
    expect(written).toEqual(['Audio Start OK', document, 'VVVVVVVV true', 'VVVVVVVV false']);
    stop();
  });
});
