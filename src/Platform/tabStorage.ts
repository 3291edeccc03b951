// Loaded on Android and iOS: the app's process outlives its screens and nothing reloads it, so
// there is no tab to keep anything for.

export function keptForTab(_key: string): string | undefined {
  return undefined;
}

export function keepForTab(_key: string, _value: string | undefined): void {}
