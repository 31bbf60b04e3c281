import { createHmac, timingSafeEqual } from 'node:crypto';
import { isRecord } from '../isRecord';

export type JwtClaims = Record<string, unknown>;

export type JwtCheck =
  { ok: true; claims: JwtClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const HEADER = { alg: 'HS256', typ: 'JWT' };
const SEGMENT = /^[A-Za-z0-9_-]+$/;

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const mac = (input: string, key: Buffer) => createHmac('sha256', key).update(input).digest();

export function signJwt(claims: JwtClaims, key: Buffer): string {
  const input = `${encode(HEADER)}.${encode(claims)}`;
  return `${input}.${mac(input, key).toString('base64url')}`;
}

function parseObject(segment: string): JwtClaims | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** HS256 only (no "none", no other algorithm); "exp" is required and must lie after `nowSeconds`. */
export function verifyJwt(token: string, key: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) {
    return { ok: false, reason: 'malformed' };
  }
  const [header, payload, signature] = parts as [string, string, string];
  const headerClaims = parseObject(header);
  if (headerClaims?.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  // Compared as text, so that no other spelling of the same bytes passes.
  const expected = Buffer.from(mac(`${header}.${payload}`, key).toString('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const claims = parseObject(payload);
  if (!claims) return { ok: false, reason: 'malformed' };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims };
}
