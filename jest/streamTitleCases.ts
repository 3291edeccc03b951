// Blocks of a stream's in-band metadata (Icecast's and Shoutcast's StreamTitle='…';StreamUrl='…';)
// and the song each names, as the app shows it: "Artist – Song" (an en dash), the text alone when
// it names no artist, or null when it names no song. One table for every reader of these blocks:
// the Android service's rules (modules/kuvra-radio/.../StreamTitle.kt, mirrored by
// jest/fakeRadioService.ts) and the JS side's reading for the sheet. A block is its bytes as
// Media3's IcyDataSource hands them on: the trailing NULs of the server's padding dropped
// (IcyDataSource.readMetadata), though a reader must bear them too.
//
// The rules: the StreamTitle value runs from after StreamTitle=' (the key in any case, as
// Media3's IcyDecoder matches it) to the first "';", or to the block's last apostrophe when no
// "';" follows; its bytes are strict UTF-8 when they are UTF-8, Windows-1254 otherwise (the
// Turkish Windows code page, which agrees with ISO-8859-9 on every printable letter); whitespace
// runs become one space, control characters go, the ends are trimmed; the empty text, the
// station's own name (in any case) and a text of dashes, spaces and punctuation alone name no
// song; the text splits at its first " - " into artist and song.

export type StreamTitleCase = {
  name: string;
  block: readonly number[];
  shown: string | null;
};

const bytes = (text: string): number[] => [...new TextEncoder().encode(text)];

// Windows-1254 for the characters these cases use: ASCII, the Latin-1 letters it shares with
// ISO-8859-1, the six Turkish letters where ISO-8859-1 has Icelandic ones, and its own
// punctuation between 0x80 and 0x9F.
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

// A block whose title is in the given charset and whose frame is ASCII.
const icy = (title: number[], frame = { before: "StreamTitle='", after: "';StreamUrl='';" }) => [
  ...bytes(frame.before),
  ...title,
  ...bytes(frame.after),
];
const utf8Title = (title: string) => icy(bytes(title));
const windowsTitle = (title: string) => icy(windows1254(title));
const text = (block: string) => bytes(block);

export const streamTitleCases: readonly StreamTitleCase[] = [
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
    block: [...bytes("StreamTitle='Tarkan - Şımarık';StreamUrl='"), 0xfe, ...bytes("';")],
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
