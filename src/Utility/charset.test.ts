import { cases, utf8 } from './charset.cases';
import { DecodeError, decodeBody } from './charset';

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
