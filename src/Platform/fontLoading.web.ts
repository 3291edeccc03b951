// Loaded in the browser: each typeface is a download, so the start loads only those the first
// screens draw (the icons, and Montserrat 400 for the bar); the other weights are fetched when
// a text or a page first asks for them.
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { log } from './log';
import { fontAssets, fontFamilies } from '../Utility/fonts';

const onUse = new Set<string>([
  fontFamilies.montserrat500,
  fontFamilies.montserrat600,
  fontFamilies.montserrat700,
]);
const requested = new Set<string>();

function load(families: string[]): void {
  const fresh = families.filter(
    (family) => fontAssets[family] !== undefined && !requested.has(family),
  );
  if (fresh.length === 0) return;
  for (const family of fresh) requested.add(family);
  loadAsync(Object.fromEntries(fresh.map((family) => [family, fontAssets[family]]))).catch(
    (error) => log(`Fonts not loaded: ${String(error)}`),
  );
}

export function loadStartFonts(): void {
  load(Object.keys(fontAssets).filter((family) => !onUse.has(family)));
}

// Text drawn before its font has arrived shows in the browser's face and redraws when it comes.
export function useFontOnUse(family: string | null): void {
  useEffect(() => {
    if (family !== null) load([family]);
  }, [family]);
}
