// Loaded in the browser: the code that follows the splash screen (the root's navigation and the
// main screen) is a download of its own, fetched once the splash screen is on screen, so that
// its first frame waits neither for that code nor for its parsing.
export type AfterSplash = typeof import('./afterSplash');

let code: AfterSplash | null = null;
let loading: Promise<void> | null = null;

export function loadedAfterSplash(): AfterSplash | null {
  return code;
}

export function loadAfterSplash(): Promise<void> {
  loading ??= import('./afterSplash').then(
    (loaded) => {
      code = loaded;
    },
    (error: unknown) => {
      // A failed download is tried again the next time the code is asked for.
      loading = null;
      throw error;
    },
  );
  return loading;
}
