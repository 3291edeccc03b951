// The decoder's table of (bytes, Content-Type) → text, shared by the native and the web runs.
// UTF-8 bytes of a text, without Buffer or TextEncoder, which not every test environment has.
export const utf8 = (s: string) =>
  Array.from(unescape(encodeURIComponent(s)), (c) => c.charCodeAt(0));

// (bytes, Content-Type) → the text, or DecodeError when the body is not text in its charset.
export type Case = [
  name: string,
  bytes: number[],
  contentType: string | null,
  expected: string | 'fails',
];

export const cases: Case[] = [
  // Which decoder the header picks
  ['utf-8 named', utf8('Çarşamba'), 'application/json; charset=utf-8', 'Çarşamba'],
  ['label in capitals', utf8('ğü'), 'application/json; CHARSET=UTF-8', 'ğü'],
  ['quoted label', utf8('ş'), 'application/json; charset="utf-8"', 'ş'],
  ['blanks around the parameter', utf8('ı'), 'application/json ;  charset = utf8 ', 'ı'],
  ['charset after another parameter', utf8('ö'), 'text/plain; format=flowed; charset=utf-8', 'ö'],
  ['no charset: ISO-8859-1', utf8('ş'), 'application/json', '\u00c5\u009f'],
  ['no Content-Type at all', utf8('ç'), null, '\u00c3\u00a7'],
  ['unsupported charset: ISO-8859-1', utf8('ç'), 'text/plain; charset=utf-16', '\u00c3\u00a7'],
  [
    'windows-1252 is not ours: ISO-8859-1',
    [0x80, 0x9f],
    'text/plain; charset=windows-1252',
    '\u0080\u009f',
  ],
  ['empty charset: ISO-8859-1', [0xe7], 'text/plain; charset=', 'ç'],
  ['a parameter only named like charset', [0xe7], 'text/plain; xcharset=utf-8', 'ç'],
  // ISO-8859-1 maps each byte to the same code point, never through windows-1252
  [
    'latin1 0x80 is U+0080, not the euro sign',
    [0x80, 0x41],
    'text/plain; charset=iso-8859-1',
    '\u0080A',
  ],
  ['latin1 alias', [0xfc, 0xe7, 0xf6], 'text/plain; charset=Latin1', 'üçö'],
  ['latin1 alias, quoted', [0xff, 0x00], 'text/plain; charset="ISO_8859-1"', '\u00ff\u0000'],
  ['latin1 never fails', [0xc3, 0x28, 0xed, 0xa0, 0x80], 'text/plain', '\u00c3(\u00ed\u00a0\u0080'],
  // US-ASCII is seven bits
  ['ascii', [0x7b, 0x7d], 'application/json; charset=us-ascii', '{}'],
  ['ascii with a high byte', [0x41, 0xe7], 'application/json; charset=US-ASCII', 'fails'],
  // Strict UTF-8
  ['four-byte sequence', utf8('♪ 🎵'), 'text/plain; charset=utf-8', '♪ 🎵'],
  [
    'leading byte order mark dropped',
    [0xef, 0xbb, 0xbf, 0x7b, 0x7d],
    'text/plain; charset=utf-8',
    '{}',
  ],
  ['a later U+FEFF is kept', [0x41, 0xef, 0xbb, 0xbf], 'text/plain; charset=utf-8', 'A\ufeff'],
  ['stray continuation byte', [0x41, 0x80], 'text/plain; charset=utf-8', 'fails'],
  ['latin1 byte under utf-8', [0x54, 0xfc, 0x72], 'text/plain; charset=utf-8', 'fails'],
  ['cut-off sequence at the end', [0x41, 0xc5], 'text/plain; charset=utf-8', 'fails'],
  ['cut-off three-byte sequence', [0xe2, 0x99], 'text/plain; charset=utf-8', 'fails'],
  ['lead byte followed by ASCII', [0xc3, 0x28], 'text/plain; charset=utf-8', 'fails'],
  ['overlong two-byte form', [0xc0, 0xaf], 'text/plain; charset=utf-8', 'fails'],
  ['overlong three-byte form', [0xe0, 0x80, 0xaf], 'text/plain; charset=utf-8', 'fails'],
  ['overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf], 'text/plain; charset=utf-8', 'fails'],
  ['encoded surrogate', [0xed, 0xa0, 0x80], 'text/plain; charset=utf-8', 'fails'],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'text/plain; charset=utf-8', 'fails'],
  ['0xFF is never UTF-8', [0xff], 'text/plain; charset=utf-8', 'fails'],
  ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], 'text/plain; charset=utf-8', '\u{10ffff}'],
  ['empty body', [], 'text/plain; charset=utf-8', ''],
];
