/*
 * Exercises token decoding from both ends: whole tokens through `decodeJWT`, and raw bytes through
 * `decodeBase64Url` with Node's Buffer as the reference. Malformed input must give null at
 * whichever stage it fails, never an exception.
 */
import { decodeBase64Url, decodeJWT } from './jwt';
import { makeToken } from '@/test/tokens';

const b64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Splitting on a character gives one piece more than its occurrences, hence the minus one.
 */
const count = (text: string, char: string) => text.split(char).length - 1;

describe('decodeJWT', () => {
  it('decodes a payload that uses "-" and "_" several times each', () => {
    const claims = { id: 'emp-1001', role: ['TECHNICIAN', 'MANAGER'], note: '~~~???~~~???' };
    const token = makeToken(claims);
    const payload = token.split('.')[1];
    // The fixture only proves something while the payload really has these characters.
    expect(count(payload, '-')).toBeGreaterThanOrEqual(2);
    expect(count(payload, '_')).toBeGreaterThanOrEqual(2);

    // Several of each character are needed because a decoder that replaced just the first "-" or
    // "_" would still pass with one.
    expect(decodeJWT(token)).toEqual(claims);
  });

  // The two emoji take three and four bytes; the second also lies beyond U+FFFF, so it must come
  // back as a surrogate pair.
  it('reads multi-byte UTF-8 text in claims', () => {
    const claims = { name: 'Nguyễn Thị Mai', mark: '✨💅' };
    expect(decodeJWT(makeToken(claims))).toEqual(claims);
  });

  it('accepts the payload with and without "=" padding', () => {
    const claims = { id: 7 };
    const payload = b64url(JSON.stringify(claims));
    // `{"id":7}` is 8 bytes, so 11 characters unpadded, remainder 3. A remainder of 0 would make
    // the next line add four "=" signs.
    expect(payload.length % 4).not.toBe(0);
    const padded = payload + '='.repeat(4 - (payload.length % 4));

    expect(decodeJWT(`h.${payload}.s`)).toEqual(claims);
    expect(decodeJWT(`h.${padded}.s`)).toEqual(claims);
  });

  it('needs only two segments (the signature is never read)', () => {
    expect(decodeJWT(`h.${b64url('{"id":1}')}`)).toEqual({ id: 1 });
  });

  // The rows fail at successive stages: splitting, base64url, JSON or UTF-8, and last the demand
  // for a record. Five characters leave a lone last one, which cannot carry a byte.
  it.each([
    ['an empty text', ''],
    ['one segment', b64url('{"id":1}')],
    ['characters outside base64url', 'h.eyJpZCI6MX0*.s'],
    ['a length no base64 text can have', 'h.eyJpZ.s'],
    ['padding in the middle', `h.${b64url('{"a":1}').slice(0, 3)}=${b64url('{"a":1}').slice(4)}.s`],
    ['text that is not JSON', `h.${b64url('not json')}.s`],
    ['bytes that are not UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`],
    ['a JSON list', `h.${b64url('[1,2]')}.s`],
    ['a JSON text', `h.${b64url('"abc"')}.s`],
    ['JSON null', `h.${b64url('null')}.s`],
  ])('gives null for %s', (_case, token) => {
    expect(decodeJWT(token)).toBeNull();
  });
});

describe('decodeBase64Url', () => {
  it('agrees with the platform decoder on every length and byte value', () => {
    const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeBase64Url(Buffer.from(everyByte).toString('base64url'))).toEqual(everyByte);
    // Every remainder of the last group, with mixed byte values.
    for (let length = 0; length < 64; length++) {
      // Lengths 0 to 63 cover the remainders 0, 1 and 2 of a three-byte group. The length shifts
      // the byte values, so they differ from round to round.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) % 256);
      const encoded = Buffer.from(bytes).toString('base64url');
      expect(decodeBase64Url(encoded)).toEqual(bytes);
    }
  });
});
