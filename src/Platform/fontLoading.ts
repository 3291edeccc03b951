// Loaded on Android and iOS: every typeface is registered at start-up from files inside the app,
// so there is nothing to fetch on first use.
import { loadAsync } from 'expo-font';

import { log } from './log';
import { fontAssets } from '../Utility/fonts';

export function loadStartFonts(): void {
  loadAsync(fontAssets).catch((error) => log(`Fonts not loaded: ${String(error)}`));
}

export function useFontOnUse(_family: string | null): void {}
