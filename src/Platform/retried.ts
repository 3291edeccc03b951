// A download that fails (a chunk of the web build while the network is down) is tried again a
// second later, for as long as it takes: what it loads is part of the app and will come.
export function retried<T>(
  load: () => Promise<T>,
  onFailure?: (error: unknown) => void,
): Promise<T> {
  return load().catch((error: unknown) => {
    onFailure?.(error);
    return new Promise<T>((resolve) => setTimeout(() => resolve(retried(load, onFailure)), 1000));
  });
}
