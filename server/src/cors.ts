import type { IncomingMessage } from 'node:http';

/** Headers the app sends (x-signalr-user-agent and x-requested-with are the hub client's). */
export const ALLOWED_HEADERS = [
  'Authorization',
  'ContentType',
  'Cache-Control',
  'x-rk-origin',
  'Content-Type',
  'Accept',
  'x-signalr-user-agent',
  'x-requested-with',
  // Test pages on loopback driving the control routes.
  'X-Stand-In-Control',
];
export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Pages served from this machine only: credentials are never shared with other sites. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

/** The headers that let the page at the request's Origin read the answer. */
export function corsHeaders(
  req: IncomingMessage,
  allowOrigin: (origin: string) => boolean,
): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !allowOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
    'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
    ...(req.headers['access-control-request-private-network'] === 'true'
      ? { 'Access-Control-Allow-Private-Network': 'true' }
      : {}),
  };
}
