import { jwtDecode } from 'jwt-decode';

export type JwtPayload = Record<string, unknown>;

const percentOf = (c: string) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`;

// jwt-decode reads a payload that is not UTF-8 as Latin-1 instead of refusing it; such a token
// would put mangled names into the store, so it is refused here.
function isUtf8Payload(part: string): boolean {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  try {
    const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    decodeURIComponent(binary.replace(/[\s\S]/g, percentOf));
    return true;
  } catch {
    return false;
  }
}

/** Reads a JSON Web Token's payload without checking its signature. */
export function decodeJwtPayload(token: string): JwtPayload {
  const parsed = jwtDecode<unknown>(token);
  if (!isUtf8Payload(token.split('.')[1] ?? '')) {
    throw new Error('Invalid token: payload is not UTF-8');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Invalid token: payload is not an object');
  }
  return parsed as JwtPayload;
}
