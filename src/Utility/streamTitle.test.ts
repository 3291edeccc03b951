/*
 * Runs the shared table through `streamTitle`, from raw block bytes to the shown text, and holds
 * `decodeWindows1254` against Node's own decoder. The last group goes the other way:
 * `blockOfDecodedTitle` turns a string into a block, which must then read like one from the
 * stream.
 */
import { TextDecoder as NodeTextDecoder } from 'util';

import { decodeWindows1254 } from './charset';
import { blockOfDecodedTitle, streamTitle } from './streamTitle';
import { cases, iso88599, utf8 } from './streamTitle.cases';

describe('the title of a metadata block', () => {
  it.each(cases)('%s', (_name, block, shown) => {
    // `streamTitle` gives undefined for no song where the table writes null, and `toBe` tells the
    // two apart.
    expect(streamTitle(Uint8Array.from(block)) ?? null).toBe(shown);
  });
});

// Node reads the code page through ICU, apart from our table.
describe('the Turkish Windows code page', () => {
  it('reads every byte as ICU does', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeWindows1254(all)).toBe(new NodeTextDecoder('windows-1254').decode(all));
  });

  it('agrees with ISO-8859-9 on every printable letter', () => {
    const printable = Uint8Array.from({ length: 96 }, (_, i) => 0xa0 + i);
    expect(decodeWindows1254(printable)).toBe(new NodeTextDecoder('iso-8859-9').decode(printable));
    // Expected letters written out, so this check does not rest on Node's decoder.
    expect(decodeWindows1254(Uint8Array.of(0xf0, 0xd0, 0xfd, 0xdd, 0xfe, 0xde))).toBe('ğĞıİşŞ');
  });
});

// iOS: AVFoundation hands the ICY title over decoded, and the engine makes the block again.
describe('a title that the platform has decoded, made a block again', () => {
  // Byte 0xfd (ı) becomes U+00FD here, so the string stays within U+00FF and goes back to the same
  // bytes.
  const latin1 = (bytes: number[]) => String.fromCharCode(...bytes);
  it.each<[name: string, decoded: string, shown: string | null]>([
    ['UTF-8 bytes, decoded as UTF-8', 'Barış Manço - Dağlar Dağlar', 'Barış Manço – Dağlar Dağlar'],
    [
      'ISO-8859-9 bytes, read one code point a byte',
      latin1(iso88599('Barış Manço - Dağlar Dağlar')),
      'Barış Manço – Dağlar Dağlar',
    ],
    [
      'ISO-8859-9 bytes that the platform guessed Turkish',
      'MÜSLÜM GÜRSES - İTİRAZIM VAR',
      'MÜSLÜM GÜRSES – İTİRAZIM VAR',
    ],
    ['Latin letters that both code pages share', 'Gülümse - Sezen Aksu', 'Gülümse – Sezen Aksu'],
    [
      'an apostrophe and a semicolon',
      "Guns N' Roses - Don't Cry; Live",
      "Guns N' Roses – Don't Cry; Live",
    ],
    ['beyond the Basic Multilingual Plane', 'Ezhel - Felaket 🎵', 'Ezhel – Felaket 🎵'],
    ["the station's name", 'Kuvra Radyo', null],
    ['a lone dash', '-', null],
  ])('%s', (_name, decoded, shown) => {
    expect(streamTitle(blockOfDecodedTitle(decoded)) ?? null).toBe(shown);
  });

  it('gives UTF-8 bytes for a title with characters past U+00FF', () => {
    // One character past U+00FF puts the whole title in UTF-8: ğ (U+011F) gives 0xc4 0x9f, and the
    // note's surrogate pair gives one four-byte sequence.
    expect(Array.from(blockOfDecodedTitle('ğ 🎵'))).toEqual([
      ...Array.from("StreamTitle='", (c) => c.charCodeAt(0)),
      ...utf8('ğ 🎵'),
      0x27,
      0x3b,
    ]);
  });
});
