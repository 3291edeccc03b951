// The decoder's table again under the browser preset: the same bytes must give the same text.
import { DecodeError, decodeBody } from './charset';
import { cases } from './charset.cases';

describe('decodeBody in the browser preset', () => {
  it.each(cases)('%s', (_name, bytes, contentType, expected) => {
    const run = () => decodeBody(Uint8Array.from(bytes), contentType);
    if (expected === 'fails') {
      expect(run).toThrow(DecodeError);
    } else {
      expect(run()).toBe(expected);
    }
  });
});
