const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const LOOKUP: Record<string, number> = Object.fromEntries(
  [...ALPHABET].map((c, i) => [c, i] as const),
);

/** Decodes URL-safe Base64 (standard "+/" accepted too), with or without "=" padding. */
export function base64UrlToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  if (clean.length % 4 === 1) throw new Error('Invalid base64 length');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const c of clean) {
    const value = LOOKUP[c];
    if (value === undefined) throw new Error(`Invalid base64 character "${c}"`);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** Strict UTF-8 decoding; Hermes lacks a dependable TextDecoder. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i++] ?? 0;
    let code: number;
    let extra: number;
    if (b0 < 0x80) {
      code = b0;
      extra = 0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      code = b0 & 0x1f;
      extra = 1;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      code = b0 & 0x0f;
      extra = 2;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      code = b0 & 0x07;
      extra = 3;
    } else {
      throw new Error('Invalid UTF-8');
    }
    for (let k = 0; k < extra; k++) {
      const b = bytes[i++];
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
      code = (code << 6) | (b & 0x3f);
    }
    // Overlong forms, surrogates and code points past U+10FFFF are not UTF-8.
    const tooShort = (extra === 2 && code < 0x800) || (extra === 3 && code < 0x10000);
    if (tooShort || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) {
      throw new Error('Invalid UTF-8');
    }
    out += String.fromCodePoint(code);
  }
  return out;
}

export type JwtPayload = Record<string, unknown>;

/** Reads a JSON Web Token's payload without checking its signature. */
export function decodeJwtPayload(token: string): JwtPayload {
  const part = token.split('.')[1];
  if (!part) throw new Error('Invalid token: no payload');
  const parsed: unknown = JSON.parse(utf8Decode(base64UrlToBytes(part)));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Invalid token: payload is not an object');
  }
  return parsed as JwtPayload;
}
