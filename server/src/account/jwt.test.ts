import { createHmac } from 'node:crypto';
import { signJwt, verifyJwt } from './jwt';

const key = Buffer.from('k'.repeat(32));
const now = 1_800_000_000;
const claims = { sub: 'parent-1', role: 'Parent', exp: now + 60 };
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const hmac = (input: string) => createHmac('sha256', key).update(input).digest('base64url');

describe('HS256 tokens', () => {
  it('verifies its own tokens and gives their claims back', () => {
    const token = signJwt(claims, key);
    expect(JSON.parse(Buffer.from(token.split('.')[0]!, 'base64url').toString())).toEqual({
      alg: 'HS256',
      typ: 'JWT',
    });
    expect(verifyJwt(token, key, now)).toEqual({ ok: true, claims });
  });

  const signed = signJwt(claims, key);
  const [header, , signature] = signed.split('.') as [string, string, string];
  // The last character of a 32-byte signature carries spare bits: another spelling, same bytes.
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const respelled = signature.slice(0, -1) + ALPHABET[ALPHABET.indexOf(signature.at(-1)!) ^ 1];

  it('refuses another spelling of the same signature bytes', () => {
    expect(Buffer.from(respelled, 'base64url')).toEqual(Buffer.from(signature, 'base64url'));
    const token = `${signed.slice(0, signed.lastIndexOf('.'))}.${respelled}`;
    expect(verifyJwt(token, key, now)).toEqual({ ok: false, reason: 'signature' });
  });

  it.each([
    ['another key', signJwt(claims, Buffer.from('x'.repeat(32))), 'signature'],
    [
      'a changed payload',
      `${header}.${part({ ...claims, role: 'Admin' })}.${signature}`,
      'signature',
    ],
    ['alg "none"', `${part({ alg: 'none' })}.${part(claims)}.`, 'malformed'],
    ['alg "none" with a filler', `${part({ alg: 'none' })}.${part(claims)}.unsigned`, 'malformed'],
    [
      'another algorithm',
      `${part({ alg: 'HS512' })}.${part(claims)}.${hmac(`${part({ alg: 'HS512' })}.${part(claims)}`)}`,
      'malformed',
    ],
    ['two parts', `${header}.${part(claims)}`, 'malformed'],
    [
      'a signature a byte short',
      `${header}.${part(claims)}.${signature.slice(0, -2)}`,
      'signature',
    ],
    ['a signature a byte long', `${header}.${part(claims)}.${signature}AA`, 'signature'],
    ['no "exp"', signJwt({ sub: 'parent-1' }, key), 'expired'],
    ['"exp" now', signJwt({ ...claims, exp: now }, key), 'expired'],
    [
      'a payload that is no object',
      `${header}.${part([1])}.${hmac(`${header}.${part([1])}`)}`,
      'malformed',
    ],
  ])('refuses %s', (_name, token, reason) => {
    expect(verifyJwt(token, key, now)).toEqual({ ok: false, reason });
  });
});
