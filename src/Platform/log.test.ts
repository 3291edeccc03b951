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

  it('writes every line at once, in order, and tells each listener until it stops listening', () => {
    const heard: string[] = [];
    const stop = addLogListener((line) => heard.push(line));
    const document = `{"pazartesi":[${'{"time":"07:00 - 09:00"},'.repeat(400)}{}]}`;

    log('Audio Start OK');
    log(document);
    log('VVVVVVVV true');
    expect(written).toEqual(['Audio Start OK', document, 'VVVVVVVV true']);
    expect(heard).toEqual(written);

    stop();
    log('VVVVVVVV false');
    expect(written).toEqual(['Audio Start OK', document, 'VVVVVVVV true', 'VVVVVVVV false']);
    expect(heard).toEqual(['Audio Start OK', document, 'VVVVVVVV true']);
  });
});
