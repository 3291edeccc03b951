// The app's debug log: plain text lines. Tests listen to it through addLogListener.
import { builtWithout } from './builtWithout';
import { whenIdle } from './idle';

type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

// The console is where the lines end up. Writing one out costs the thread time in proportion to
// its length, far more with a debugger attached, and the schedule document is a line of hundreds
// of kilobytes that arrives just before the week is drawn. So a long line, and every line after
// it until the queue is empty again, is written out when the thread is next idle; lines keep
// their order.
const longLine = 4096;
const waiting: string[] = [];

function writeWaiting(): void {
  for (const line of waiting.splice(0)) console.log(line);
}

export function log(line: string): void {
  if (builtWithout('longLogLines') || (waiting.length === 0 && line.length <= longLine)) {
    console.log(line);
  } else {
    if (waiting.length === 0) whenIdle(writeWaiting, 1000);
    waiting.push(line);
  }
  for (const listener of listeners) listener(line);
}

export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
