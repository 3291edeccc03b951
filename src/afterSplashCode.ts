// Where the app's code comes in one piece (Android, iOS): the code that follows the splash screen
// is there at once; it is only evaluated the first time it is asked for.
export type AfterSplash = typeof import('./afterSplash');

let code: AfterSplash | undefined;

export function loadedAfterSplash(): AfterSplash | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load, on purpose
  code ??= require('./afterSplash') as AfterSplash;
  return code;
}

export function loadAfterSplash(): Promise<void> {
  loadedAfterSplash();
  return Promise.resolve();
}
