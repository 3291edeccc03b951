// Turns a response body into text by the charset its Content-Type names. Written out by hand, not
// through TextDecoder: the engines we run on disagree about labels (browsers read "iso-8859-1" as
// windows-1252, Hermes' decoder knows UTF-8 only), and the same bytes must give the same text on
// every one of them. Strict UTF-8 is the one exception: TextDecoder('utf-8', { fatal: true }) reads
// it the same way on every engine that has it and many times faster, so it is used where present;
// the hand-written reader stays for engines without it and names the failing byte.
//
// Supported labels (compared without regard to case, quoted or not):
//   UTF-8:      utf-8, utf8, unicode-1-1-utf-8
//   ISO-8859-1: iso-8859-1, iso8859-1, iso_8859-1, iso_8859-1:1987, iso-ir-100, latin1, l1,
//               ibm819, cp819, csisolatin1
//   US-ASCII:   us-ascii, ascii, us, iso646-us, ansi_x3.4-1968, iso-ir-6, ibm367, cp367, csascii
// No charset, or any other label, is read as ISO-8859-1.
//
// Beside the bodies' charsets, the Turkish Windows code page (decodeWindows1254) for the stream's
// titles, which name no charset at all. It is no label of decodeBody's: the schedule service names
// UTF-8, and the browser's build, which reads only the schedule, stays as small as it was.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const labels: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

// The value of the first "charset" parameter of a Content-Type, lower-cased, or undefined.
export function charsetLabel(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value.trim().toLowerCase();
  }
  return undefined;
}

export function charsetFor(contentType: string | null | undefined): Charset {
  const label = charsetLabel(contentType);
  return (label !== undefined && labels[label]) || 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetFor(contentType)) {
    case 'utf-8':
      return decodeUtf8Fast(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

// Collects UTF-16 code units and joins them in slices, so a large body never meets the engine's
// limit on the number of arguments.
class TextBuilder {
  private parts: string[] = [];
  private units: number[] = [];

  push(unit: number) {
    this.units.push(unit);
    if (this.units.length >= 8192) this.flush();
  }

  pushAscii(bytes: Uint8Array, start: number, end: number) {
    if (end - start < 64) {
      for (let k = start; k < end; k += 1) this.push(bytes[k]);
      return;
    }
    this.flush();
    this.parts.push(unitsToString(bytes, start, end));
  }

  pushCodePoint(cp: number) {
    if (cp < 0x10000) {
      this.push(cp);
    } else {
      const v = cp - 0x10000;
      this.push(0xd800 + (v >> 10));
      this.push(0xdc00 + (v & 0x3ff));
    }
  }

  private flush() {
    if (this.units.length === 0) return;
    this.parts.push(String.fromCharCode(...this.units));
    this.units = [];
  }

  toString(): string {
    this.flush();
    return this.parts.join('');
  }
}

// Every byte is the code point of the same value: 0x80 is U+0080, 0xE7 is "ç".
export function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes, 0, bytes.length);
}

export function decodeAscii(bytes: Uint8Array): string {
  bytes.forEach((byte, i) => {
    if (byte > 0x7f) throw new DecodeError(`byte 0x${byte.toString(16)} at ${i} is not US-ASCII`);
  });
  return unitsToString(bytes, 0, bytes.length);
}

// Bytes start..end as code units of the same values, joined in slices so that a large body never
// meets the engine's limit on the number of arguments.
const sliceUnits = 8192;
function unitsToString(bytes: Uint8Array, start: number, end: number): string {
  const parts: string[] = [];
  for (let i = start; i < end; i += sliceUnits) {
    const slice = bytes.subarray(i, Math.min(end, i + sliceUnits));
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}

type Utf8Reader = { decode: (bytes: Uint8Array) => string };

// The engine's strict UTF-8 reader, or null where there is none (an engine without TextDecoder, or
// one that refuses or ignores the fatal option). A leading byte order mark is dropped, as ours does.
function engineUtf8Reader(): Utf8Reader | null {
  const Decoder = (
    globalThis as { TextDecoder?: new (label: string, options: object) => Utf8Reader }
  ).TextDecoder;
  if (typeof Decoder !== 'function') return null;
  try {
    const reader = new Decoder('utf-8', { fatal: true });
    // A host that takes the option but still reads a stray byte as U+FFFD is not strict.
    try {
      reader.decode(Uint8Array.of(0xff));
    } catch {
      return reader;
    }
    return null;
  } catch {
    return null;
  }
}

let engineReader: Utf8Reader | null | undefined;

// Strict UTF-8 through the engine's reader when there is one. A body it refuses is read again by
// ours, which throws the DecodeError naming the byte.
export function decodeUtf8Fast(bytes: Uint8Array): string {
  if (engineReader === undefined) engineReader = engineUtf8Reader();
  if (engineReader !== null) {
    try {
      return engineReader.decode(bytes);
    } catch {
      // fall through to our reader for the error
    }
  }
  return decodeUtf8(bytes);
}

// Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF, stray continuation bytes
// and cut-off sequences all fail. A leading byte order mark is dropped, as JSON readers expect.
export function decodeUtf8(bytes: Uint8Array): string {
  const text = new TextBuilder();
  const fail = (i: number): never => {
    throw new DecodeError(`malformed UTF-8 at byte ${i}`);
  };
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      // A run of ASCII bytes goes in as one slice.
      let end = i + 1;
      while (end < bytes.length && bytes[end] < 0x80) end += 1;
      text.pushAscii(bytes, i, end);
      i = end;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      min = 0x10000;
    } else {
      return fail(i);
    }
    if (i + need >= bytes.length) return fail(i);
    for (let k = 1; k <= need; k += 1) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) return fail(i);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return fail(i);
    text.pushCodePoint(cp);
    i += need + 1;
  }
  return text.toString();
}

// Windows-1254, the Turkish Windows code page, which agrees with ISO-8859-9 on every printable
// letter (Ğ Ý→İ Ş at 0xD0 0xDD 0xDE, ğ ı ş at 0xF0 0xFD 0xFE) and with ISO-8859-1 on the rest of
// 0xA0-0xFF; 0x80-0x9F hold its punctuation, the euro sign and the few Latin letters of
// Windows-1252. The five bytes that the code page leaves unassigned keep the code point of the
// same value, as browsers read them. It never fails: every byte is a character.
const cp1254High = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x008e, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x009e, 0x0178,
];
const cp1254Turkish: Record<number, number> = {
  0xd0: 0x011e,
  0xdd: 0x0130,
  0xde: 0x015e,
  0xf0: 0x011f,
  0xfd: 0x0131,
  0xfe: 0x015f,
};

export function decodeWindows1254(bytes: Uint8Array): string {
  const text = new TextBuilder();
  for (const byte of bytes) {
    if (byte >= 0x80 && byte <= 0x9f) text.push(cp1254High[byte - 0x80]);
    else text.push(cp1254Turkish[byte] ?? byte);
  }
  return text.toString();
}
