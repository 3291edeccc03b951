// Loaded in the browser: each typeface is a download, so the start loads only those the first
// screens draw (the icons, and Montserrat 400 for the bar); the other weights are fetched when
// a text or a page first asks for them. Each is added with the browser's own CSS Font Loading
// API (FontFace, document.fonts), which is all that loading a font needs here: expo-font's web
// loader and the font observer it brings are 6 KB of the download before the splash.
// A weight of Montserrat is two faces of one family, split by characters: the first, with
// every letter of Turkish, is loaded with the family; the browser fetches the second by itself
// when a text on show has one of its characters, and draws those from it.
import { useEffect } from 'react';

import { log } from './log';
import { webAsset } from './webAssets.web';
import { montserratMoreFiles, montserratRanges } from '../Utility/fontFiles.web';
import { fontAssets, fontFamilies } from '../Utility/fonts';

const onUse = new Set<string>([
  fontFamilies.montserrat500,
  fontFamilies.montserrat600,
  fontFamilies.montserrat700,
]);
const requested = new Set<string>();

// The second face's file of each family that has one.
const moreFiles = new Map(
  Object.entries(montserratMoreFiles).map(([key, file]) => [
    fontFamilies[key as keyof typeof fontFamilies] as string,
    file,
  ]),
);

const source = (asset: number) => `url("${webAsset(asset).uri}")`;

// Text in the family draws in the browser's face until the file has come, then redraws in it.
function loadFace(family: string, asset: number): Promise<void> {
  const more = moreFiles.get(family);
  if (more !== undefined) {
    document.fonts.add(new FontFace(family, source(more), { unicodeRange: montserratRanges.more }));
  }
  const face = new FontFace(
    family,
    source(asset),
    more !== undefined ? { unicodeRange: montserratRanges.first } : {},
  );
  document.fonts.add(face);
  return face.load().then(() => undefined);
}

function load(families: string[]): void {
  const fresh = families.filter(
    (family) => fontAssets[family] !== undefined && !requested.has(family),
  );
  if (fresh.length === 0) return;
  for (const family of fresh) requested.add(family);
  Promise.all(fresh.map((family) => loadFace(family, fontAssets[family]))).catch((error) =>
    log(`Fonts not loaded: ${String(error)}`),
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
