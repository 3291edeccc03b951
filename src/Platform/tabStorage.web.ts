// Loaded in the browser: text that the app keeps for its tab across a reload, in the tab's
// session storage (gone with the tab, and not shared with the app's other tabs). A browser may
// have none or refuse it (storage blocked in its settings, a full quota): then nothing is kept,
// as on a first visit.

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    // Reading the property itself throws where the settings block storage.
    return undefined;
  }
}

export function keptForTab(key: string): string | undefined {
  try {
    return storage()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

// Keeps the value, or forgets the key when there is none.
export function keepForTab(key: string, value: string | undefined): void {
  try {
    if (value === undefined) storage()?.removeItem(key);
    else storage()?.setItem(key, value);
  } catch {
    // Not kept: a reload starts without it.
  }
}
