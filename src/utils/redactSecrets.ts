const REDACTED = '[redacted]';

// Names that carry a credential, in query strings, form bodies, headers and JSON.
const SECRET_NAME = String.raw`[\w.-]*(?:token|password|passwd|pwd|secret|otp)[\w.-]*`;

const RULES: readonly [RegExp, string][] = [
  // Authorization, Cookie and API-key header values, up to the end of the value.
  [
    /\b(authorization|proxy-authorization|cookie|set-cookie|x-api-key)(["']?\s*[:=]\s*["']?)([^"'\r\n,}]+)/gi,
    `$1$2${REDACTED}`,
  ],
  // Scheme-prefixed credentials wherever they stand; "Basic" only before something base64-like,
  // so prose such as "Basic information" stays readable.
  [/\b(Bearer)\s+[\w\-.~+/]+=*/gi, `$1 ${REDACTED}`],
  [
    /\b(Basic|basic|BASIC)\s+(?=[A-Za-z0-9+/]{8,})(?=.[^\s]*[A-Z0-9+/=])[A-Za-z0-9+/]+=*/g,
    `$1 ${REDACTED}`,
  ],
  // name=value items: access_token=…, refresh_token=…, password=…, client_secret=…
  [new RegExp(String.raw`\b(${SECRET_NAME})=([^&\s"'<>]+)`, 'gi'), `$1=${REDACTED}`],
  // "password": "…" members of JSON texts.
  [new RegExp(String.raw`("${SECRET_NAME}"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi'), `$1"${REDACTED}"`],
  // A bare JSON web token.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED],
];

/** Strips tokens, passwords and Authorization values from a text bound for a log. */
export function redactSecrets(text: string): string {
  return RULES.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}
