// The stream titles' table: one in-band metadata block, as the stream sends it, → the text the
// app shows, or null where the block names no song. One table for every reader of these blocks:
// the JS rules (streamTitle.ts, for the sheet and the iPhone's lock screen) and the Android radio
// service's (modules/kuvra-radio/.../StreamTitle.kt, which the simulated service of
// jest/fakeRadioService.ts reads by the JS rules), so that the two agree.

// UTF-8 bytes of a text, without Buffer or TextEncoder, which not every test environment has.
export const utf8 = (s: string): number[] =>
  Array.from(unescape(encodeURIComponent(s)), (c) => c.charCodeAt(0));

// The Turkish Windows code page's bytes of a text of ASCII, the Latin-1 letters it shares with
// ISO-8859-1, the six Turkish letters where ISO-8859-1 has Icelandic ones, and its own
// punctuation between 0x80 and 0x9F. Written out by hand, so that the table does not lean on the
// decoder that it checks.
const windows1254Only: Record<string, number> = {
  Ğ: 0xd0,
  İ: 0xdd,
  Ş: 0xde,
  ğ: 0xf0,
  ı: 0xfd,
  ş: 0xfe,
  '€': 0x80,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
};
const icelandic = new Set([0xd0, 0xdd, 0xde, 0xf0, 0xfd, 0xfe]);
export function windows1254(text: string): number[] {
  return [...text].map((c) => {
    const own = windows1254Only[c];
    if (own !== undefined) return own;
    const code = c.codePointAt(0) ?? 0;
    if (code < 0x80 || (code >= 0xa0 && code <= 0xff && !icelandic.has(code))) return code;
    throw new Error(`no Windows-1254 byte for ${c}`);
  });
}

// ISO-8859-9: the same bytes for every printable letter; it has none of the code page's
// punctuation between 0x80 and 0x9F (its C1 controls are there).
export const iso88599 = (s: string): number[] =>
  windows1254(s).map((byte, i) => {
    if (byte >= 0x80 && byte < 0xa0) throw new Error(`${[...s][i]} has no byte in ISO-8859-9`);
    return byte;
  });

const ascii = (s: string): number[] =>
  Array.from(s, (c) => {
    if (c.charCodeAt(0) > 0x7f) throw new Error(`${c} is not ASCII`);
    return c.charCodeAt(0);
  });

// A block as Icecast sends it: the title's bytes in `StreamTitle='…';`, what follows, and NULs up
// to a multiple of 16 bytes (the length byte before a block counts sixteens).
export function icyBlock(
  title: number[],
  { after = "StreamUrl='';", pad = true }: { after?: string; pad?: boolean } = {},
): number[] {
  const bytes = [...ascii("StreamTitle='"), ...title, ...ascii("';"), ...ascii(after)];
  return pad ? padded(bytes) : bytes;
}

export function padded(bytes: number[]): number[] {
  const length = Math.ceil(bytes.length / 16) * 16;
  return [...bytes, ...new Array<number>(length - bytes.length).fill(0)];
}

// (name, the block's bytes) → the text shown, or null for no title.
export type Case = [name: string, block: number[], shown: string | null];

const ownCases: Case[] = [
  // Charsets: UTF-8 where the bytes are valid UTF-8, the Turkish code page otherwise
  [
    'UTF-8 Turkish letters',
    icyBlock(utf8('Barış Manço - Dağlar Dağlar')),
    'Barış Manço – Dağlar Dağlar',
  ],
  [
    'ISO-8859-9 Turkish letters',
    icyBlock(iso88599('Barış Manço - Dağlar Dağlar')),
    'Barış Manço – Dağlar Dağlar',
  ],
  [
    'ISO-8859-9 capitals, İ Ş Ğ',
    icyBlock(iso88599('MÜSLÜM GÜRSES - İTİRAZIM VAR ŞAHANE ĞÖL')),
    'MÜSLÜM GÜRSES – İTİRAZIM VAR ŞAHANE ĞÖL',
  ],
  [
    'ISO-8859-9 with letters Latin-1 shares (ç ö ü)',
    icyBlock(iso88599('Sezen Aksu - Şarkı Söylemek Lazım, Gülümse')),
    'Sezen Aksu – Şarkı Söylemek Lazım, Gülümse',
  ],
  // 0x96 is the code page's en dash, which a title may use in place of " - ".
  [
    "Windows-1254's punctuation at 0x80-0x9F",
    icyBlock([...iso88599('Tarkan '), 0x96, ...iso88599(' Şımarık'), 0x85]),
    'Tarkan – Şımarık…',
  ],
  [
    'UTF-8 beyond Latin letters',
    icyBlock(utf8('Sertab Erener - Everyway ♪')),
    'Sertab Erener – Everyway ♪',
  ],
  // Where the value ends
  [
    'an apostrophe in the title',
    icyBlock(utf8("Guns N' Roses - Sweet Child O' Mine")),
    "Guns N' Roses – Sweet Child O' Mine",
  ],
  [
    'several apostrophes in one title',
    icyBlock(utf8("Ezginin Günlüğü - Rock'n'Roll'a Övgü")),
    "Ezginin Günlüğü – Rock'n'Roll'a Övgü",
  ],
  [
    "no '; after the value: to the block's last quote",
    padded([...ascii("StreamTitle='"), ...utf8("Tarkan - Şımarık, 'Ölürüm Sana'"), 0x27]),
    "Tarkan – Şımarık, 'Ölürüm Sana'",
  ],
  [
    'no closing quote at all: no song (what is left may be any part of a title)',
    padded([...ascii("StreamTitle='"), ...utf8('Tarkan - Kuzu Kuzu')]),
    null,
  ],
  [
    'no NUL padding',
    icyBlock(utf8('Ajda Pekkan - Bambaşka Biri'), { pad: false }),
    'Ajda Pekkan – Bambaşka Biri',
  ],
  [
    'StreamTitle after another field',
    padded(utf8("StreamUrl='http://radyo.example/';StreamTitle='MFÖ - Ele Güne Karşı';")),
    'MFÖ – Ele Güne Karşı',
  ],
  ['no StreamTitle in the block', padded(ascii("StreamUrl='http://radyo.example/';")), null],
  ['a block of NULs', new Array<number>(32).fill(0), null],
  // Hygiene
  [
    'white space trimmed and collapsed',
    icyBlock(utf8('  Ajda Pekkan \t -   Bambaşka  Biri \n')),
    'Ajda Pekkan – Bambaşka Biri',
  ],
  [
    'control characters taken out',
    icyBlock([...utf8('Zeki Müren'), 0x01, 0x7f, ...utf8(' - Gözlerin\u0000 Kuyu')]),
    'Zeki Müren – Gözlerin Kuyu',
  ],
  [
    'no " - ": the text as it is',
    icyBlock(utf8('Canlı performans: Fazıl Say')),
    'Canlı performans: Fazıl Say',
  ],
  ['a dash without spaces is no split', icyBlock(utf8('Mor-ve-Ötesi')), 'Mor-ve-Ötesi'],
  [
    'split at the first " - " only',
    icyBlock(utf8('Mor ve Ötesi - Bir Derdim Var - Canlı')),
    'Mor ve Ötesi – Bir Derdim Var - Canlı',
  ],
  // What names no song
  ['empty', icyBlock([]), null],
  ['only spaces', icyBlock(utf8('   ')), null],
  ["the station's name", icyBlock(utf8('Kuvra Radyo')), null],
  ["the station's name in capitals", icyBlock(utf8('KUVRA RADYO')), null],
  ["the station's name, spaced and lower case", icyBlock(utf8('  kuvra   radyo ')), null],
  ["the station's name in ISO-8859-9", icyBlock(iso88599('Kuvra Radyo')), null],
  [
    "more than the station's name is a title",
    icyBlock(utf8("Kuvra Radyo'da Sabah")),
    "Kuvra Radyo'da Sabah",
  ],
  ['a lone dash', icyBlock(utf8('-')), null],
  ['a dash between spaces', icyBlock(utf8(' - ')), null],
  ['only dashes and punctuation', icyBlock(utf8('--- ... – — !? ---')), null],
  ['only an en dash in ISO-8859-9', icyBlock([0x96]), null],
  ['a note and arrows alone', icyBlock(utf8('♪ ↑ ♪')), null],
];

export type StreamTitleCase = {
  name: string;
  block: readonly number[];
  shown: string | null;
};

// A block as Media3's IcyDataSource hands it on, the padding dropped.
const utf8Title = (title: string) => icyBlock(utf8(title), { pad: false });
const windowsTitle = (title: string) => icyBlock(windows1254(title), { pad: false });
const text = (block: string) => utf8(block);

// Blocks as Media3's IcyDataSource hands them on (the trailing NULs of the padding dropped,
// IcyDataSource.readMetadata), in object form.
const handedOnCases: readonly StreamTitleCase[] = [
  // ---- what the app shows ----
  { name: 'artist and song', block: utf8Title('Duman - Bu Akşam'), shown: 'Duman – Bu Akşam' },
  {
    name: 'Turkish letters in UTF-8',
    block: utf8Title('Barış Manço - Gülpembe'),
    shown: 'Barış Manço – Gülpembe',
  },
  {
    name: 'Turkish letters in ISO-8859-9 (its bytes are Windows-1254’s)',
    block: windowsTitle('Şebnem Ferah - İnanmak İstiyorum'),
    shown: 'Şebnem Ferah – İnanmak İstiyorum',
  },
  {
    name: 'every Turkish letter in Windows-1254',
    block: windowsTitle('ğĞıİşŞüÜöÖçÇ - Ilık'),
    shown: 'ğĞıİşŞüÜöÖçÇ – Ilık',
  },
  {
    name: 'Windows-1254’s own quotation marks',
    block: windowsTitle('Sezen Aksu - ‘Küçüğüm’'),
    shown: 'Sezen Aksu – ‘Küçüğüm’',
  },
  {
    name: 'a UTF-8 title beside a StreamUrl that is not UTF-8: only the title’s bytes decide',
    block: [...utf8("StreamTitle='Tarkan - Şımarık';StreamUrl='"), 0xfe, ...utf8("';")],
    shown: 'Tarkan – Şımarık',
  },
  {
    name: 'no artist: the text as it is',
    block: utf8Title('Haber bülteni'),
    shown: 'Haber bülteni',
  },
  {
    name: 'split at the first " - " only',
    block: utf8Title('Mor ve Ötesi - Bir Derdim Var - Canlı'),
    shown: 'Mor ve Ötesi – Bir Derdim Var - Canlı',
  },
  {
    name: 'apostrophes in the title',
    block: utf8Title("Guns N' Roses - Don't Cry"),
    shown: "Guns N' Roses – Don't Cry",
  },
  {
    name: 'no "\';" after the title: up to the last apostrophe',
    block: text("StreamTitle='MFÖ - Ele Güne Karşı'"),
    shown: 'MFÖ – Ele Güne Karşı',
  },
  {
    name: 'the server’s NUL padding left on',
    block: [...text("StreamTitle='Teoman - Paramparça';"), 0, 0, 0, 0],
    shown: 'Teoman – Paramparça',
  },
  {
    name: 'StreamUrl first, the key in lower case',
    block: text("StreamUrl='https://kuvraradyo.example/';streamtitle='Ceza - Holocaust';"),
    shown: 'Ceza – Holocaust',
  },
  {
    name: 'runs of whitespace, tabs and the ends',
    block: utf8Title('  Sertab   Erener\t-  Everyway That I Can  '),
    shown: 'Sertab Erener – Everyway That I Can',
  },
  {
    name: 'control characters inside',
    block: utf8Title('Ajda\u0007 Pek\u0000kan - Bambaşka\u001b Biri'),
    shown: 'Ajda Pekkan – Bambaşka Biri',
  },
  // ---- what names no song ----
  { name: 'an empty title', block: text("StreamTitle='';StreamUrl='';"), shown: null },
  { name: 'spaces alone', block: utf8Title('   '), shown: null },
  { name: 'the station’s name', block: utf8Title('Kuvra Radyo'), shown: null },
  {
    name: 'the station’s name in capitals, spaced',
    block: utf8Title(' KUVRA  RADYO '),
    shown: null,
  },
  { name: 'a lone dash', block: utf8Title('-'), shown: null },
  { name: 'a dash between spaces', block: utf8Title(' - '), shown: null },
  { name: 'dashes and punctuation', block: utf8Title('-- … --'), shown: null },
  {
    name: 'no StreamTitle in the block',
    block: text("StreamUrl='https://x.example/';"),
    shown: null,
  },
  {
    name: 'a title without its closing apostrophe',
    block: text("StreamTitle='Duman - Ha"),
    shown: null,
  },
];

// The whole table, in both forms.
export const cases: Case[] = [
  ...ownCases,
  ...handedOnCases.map((c): Case => [c.name, [...c.block], c.shown]),
];
export const streamTitleCases: readonly StreamTitleCase[] = cases.map(([name, block, shown]) => ({
  name,
  block,
  shown,
}));
