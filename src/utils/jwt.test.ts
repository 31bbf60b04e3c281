import { decodeJwtPayload } from './jwt';

const encode = (payload: unknown, padded: boolean) => {
  const b64 = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
  const urlSafe = b64.replace(/\+/g, '-').replace(/\//g, '_');
  return `h.${padded ? urlSafe : urlSafe.replace(/=+$/, '')}.s`;
};

describe('decodeJwtPayload', () => {
  // "?>" and "ü" make "-", "_" and padding appear in the Base64 text.
  const payload = { sub: 'p-1', name: 'Jürgen ?>?>', rcc: 'us', role: 'Parent' };

  it.each([true, false])('decodes URL-safe Base64 (padded: %s) as UTF-8', (padded) => {
    const token = encode(payload, padded);
    expect(token).toMatch(/[-_]/);
    expect(decodeJwtPayload(token)).toEqual(payload);
  });

  it.each([
    ['no payload part', 'abc'],
    ['bad characters', 'a.%%%.b'],
    ['not JSON', `a.${Buffer.from('nope').toString('base64url')}.b`],
    ['a JSON array', `a.${Buffer.from('[1]').toString('base64url')}.b`],
  ])('fails on %s', (_, token) => {
    expect(() => decodeJwtPayload(token)).toThrow();
  });
});
