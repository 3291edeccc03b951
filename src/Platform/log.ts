// The app's debug log: plain text lines. Tests listen to it through addLogListener.
type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

export function log(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
