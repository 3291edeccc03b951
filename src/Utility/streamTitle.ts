// The song on air as the stream names it: the text of one in-band metadata block (Icecast and
// Shoutcast send `StreamTitle='Artist - Song';StreamUrl='';` every so many bytes of audio, padded
// with NULs to a multiple of 16), made fit to show, or undefined where it names no song. Android's
// radio service applies the same rules natively (StreamTitle.kt); one table holds both,
// streamTitle.cases.ts.
import { DecodeError, decodeUtf8, decodeWindows1254 } from './charset';
import station from './station.json';

const key = "StreamTitle='";
const quote = 0x27;
const semicolon = 0x3b;

// The bytes of the StreamTitle value: from after `StreamTitle='` (the key in any case, as Media3's
// IcyDecoder matches it) to the first `';` (a title may hold apostrophes of its own), or to the
// last `'` where no `';` follows (a block cut short). A value with no closing quote at all names
// no song: what is left of it may be any part of a title.
export function streamTitleBytes(block: Uint8Array): Uint8Array | undefined {
  const start = indexOfKey(block);
  if (start < 0) return undefined;
  const from = start + key.length;
  for (let i = from; i + 1 < block.length; i += 1) {
    if (block[i] === quote && block[i + 1] === semicolon) return block.subarray(from, i);
  }
  for (let i = block.length - 1; i >= from; i -= 1) {
    if (block[i] === quote) return block.subarray(from, i);
  }
  return undefined;
}

// ASCII letters in lower case, as the key is compared.
const lowerAscii = (b: number) => (b >= 0x41 && b <= 0x5a ? b + 0x20 : b);
const lowerKey = Array.from(key.toLowerCase(), (c) => c.charCodeAt(0));

function indexOfKey(block: Uint8Array): number {
  outer: for (let i = 0; i + key.length <= block.length; i += 1) {
    for (let k = 0; k < key.length; k += 1) {
      if (lowerAscii(block[i + k]) !== lowerKey[k]) continue outer;
    }
    return i;
  }
  return -1;
}

// A stream's titles name no charset: strict UTF-8 where the bytes are that, otherwise the Turkish
// Windows code page, in which a Turkish station's older tools write.
export function decodeTitle(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return decodeWindows1254(bytes);
  }
}

// Control characters (C0, DEL, C1) other than white space.
const controls = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f]/g;
// Dashes, spaces, punctuation and symbols: a title of nothing else names no song ("-", " - ",
// "...", "♪"). Written as ranges rather than Unicode property escapes, which not every engine we
// run on reads.
const noWords =
  /^[\s!-/:-@[-`{-~\u00a0-\u00bf\u00d7\u00f7\u2000-\u206f\u2190-\u23ff\u2500-\u27bf\u2e00-\u2e7f\u3000-\u303f\ufe30-\ufe4f]*$/;

// Lower case by Turkish rules (I is ı, İ is i), by hand: not every engine we run on has the
// Turkish locale's case mapping.
function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}
const stationName = turkishLower(station.name);

// The text as the listener reads it: trimmed, white space in runs made one space, control
// characters taken out; undefined for what names no song (nothing, the station's own name, only
// dashes and punctuation). "Artist - Song" is shown as "Artist – Song", split at the first " - ".
export function shownTitle(decoded: string): string | undefined {
  const text = decoded.replace(controls, '').replace(/\s+/g, ' ').trim();
  if (text === '' || noWords.test(text)) return undefined;
  if (turkishLower(text) === stationName) return undefined;
  const dash = text.indexOf(' - ');
  if (dash < 0) return text;
  return `${text.slice(0, dash)} \u2013 ${text.slice(dash + 3)}`;
}

// One metadata block → the title to show, or undefined.
export function streamTitle(block: Uint8Array): string | undefined {
  const bytes = streamTitleBytes(block);
  return bytes === undefined ? undefined : shownTitle(decodeTitle(bytes));
}

// The block made again from a title that the platform has decoded already (AVFoundation hands
// iOS the ICY title as a string, never its bytes). Where the platform found no charset that fits
// it reads each byte as the code point of the same value, and a string of code points up to U+00FF
// is given back as those bytes, which the rules above then read as any other block's; a string
// with other characters (read as UTF-8, or in a code page that the platform guessed) goes back as
// its UTF-8 bytes, which read back to the same text.
export function blockOfDecodedTitle(title: string): Uint8Array {
  const bytes: number[] = Array.from(key, (c) => c.charCodeAt(0));
  const latin1Shaped = !/[^\u0000-\u00ff]/.test(title);
  if (latin1Shaped) {
    for (let i = 0; i < title.length; i += 1) bytes.push(title.charCodeAt(i));
  } else {
    for (const char of title) pushUtf8(bytes, char.codePointAt(0) ?? 0xfffd);
  }
  bytes.push(quote, semicolon);
  return Uint8Array.from(bytes);
}

function pushUtf8(bytes: number[], cp: number): void {
  if (cp < 0x80) bytes.push(cp);
  else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
  else if (cp < 0x10000)
    bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  else
    bytes.push(
      0xf0 | (cp >> 18),
      0x80 | ((cp >> 12) & 0x3f),
      0x80 | ((cp >> 6) & 0x3f),
      0x80 | (cp & 0x3f),
    );
}
