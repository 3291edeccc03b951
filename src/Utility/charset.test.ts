import { cases, utf8 } from './charset.cases';
import { charsetFor, DecodeError, decodeBody, decodeUtf8 } from './charset';

describe('decodeBody', () => {
  it.each(cases)('%s', (_name, bytes, contentType, expected) => {
    const run = () => decodeBody(Uint8Array.from(bytes), contentType);
    if (expected === 'fails') {
      expect(run).toThrow(DecodeError);
    } else {
      expect(run()).toBe(expected);
    }
  });

  it('decodes a body far larger than one slice of code units', () => {
    const text = 'Türkü Saati 14:00 ♪ '.repeat(20_000);
    expect(decodeBody(Uint8Array.from(utf8(text)), 'a/b; charset=utf-8')).toBe(text);
    const latin = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    const decoded = decodeBody(latin, null);
    expect(decoded).toHaveLength(100_000);
    expect(decoded.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

// Where the engine has a strict UTF-8 TextDecoder the table above goes through it; engines
// without one read with ours, so the UTF-8 rows run through ours as well.
describe('decodeUtf8, the reader for engines without TextDecoder', () => {
  const utf8Cases = cases.filter(([, , contentType]) => charsetFor(contentType) === 'utf-8');

  it.each(utf8Cases)('%s', (_name, bytes, _contentType, expected) => {
    const run = () => decodeUtf8(Uint8Array.from(bytes));
    if (expected === 'fails') {
      expect(run).toThrow(DecodeError);
    } else {
      expect(run()).toBe(expected);
    }
  });

  it('reads long ASCII runs between multi-byte sequences', () => {
    const text = `${'a'.repeat(10_000)}ş${'b'.repeat(63)}ğ${'c'.repeat(64)}😀${'d'.repeat(20_000)}`;
    expect(decodeUtf8(Uint8Array.from(utf8(text)))).toBe(text);
  });
});
