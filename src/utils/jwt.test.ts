/*
 * Builds tokens by hand and checks that `decodeJwtPayload` returns the payload unchanged or
 * throws. Header and signature are filler letters, since just the middle part is decoded.
 */
import { decodeJwtPayload } from './jwt';

const encode = (payload: unknown, padded: boolean) => {
  const b64 = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
  const urlSafe = b64.replace(/\+/g, '-').replace(/\//g, '_');
  return `h.${padded ? urlSafe : urlSafe.replace(/=+$/, '')}.s`;
};

// A token whose payload is a JSON text with `bytes` inside a string value.
const payloadOfBytes = (bytes: readonly number[]) => {
  const text = Buffer.concat([Buffer.from('{"n":"'), Buffer.from(bytes), Buffer.from('"}')]);
  return `a.${text.toString('base64url')}.b`;
};

describe('decodeJwtPayload', () => {
  // "?>" and "ü" make "-", "_" and padding appear in the Base64 text; "€" and "😀" take 3 and 4
  // bytes.
  const payload = { sub: 'p-1', name: 'Jürgen ?>?> € 😀', rcc: 'us', role: 'Parent' };

  it.each([true, false])('decodes URL-safe Base64 (padded: %s) as UTF-8', (padded) => {
    const token = encode(payload, padded);
    // Makes sure the sample really contains a URL-safe character; otherwise the decoding below
    // would prove nothing about them.
    expect(token).toMatch(/[-_]/);
    expect(decodeJwtPayload(token)).toEqual(payload);
  });

  // The Base64 text of 9 characters is impossible because 9 mod 4 is 1. The last four rows are
  // valid JSON if read as Latin-1, so it is the UTF-8 check that has to refuse them.
  it.each([
    ['no payload part', 'abc'],
    ['bad characters', 'a.%%%.b'],
    ['a Base64 text of impossible length', 'a.eyJhIjox0.b'],
    ['not JSON', `a.${Buffer.from('nope').toString('base64url')}.b`],
    ['a JSON array', `a.${Buffer.from('[1]').toString('base64url')}.b`],
    ['an overlong UTF-8 form', payloadOfBytes([0xe0, 0x80, 0xaf])],
    ['a UTF-8 surrogate', payloadOfBytes([0xed, 0xa0, 0x80])],
    ['a code point past U+10FFFF', payloadOfBytes([0xf4, 0x90, 0x80, 0x80])],
    ['a cut UTF-8 sequence', payloadOfBytes([0xc3])],
  ])('fails on %s', (_, token) => {
    expect(() => decodeJwtPayload(token)).toThrow();
  });
});
