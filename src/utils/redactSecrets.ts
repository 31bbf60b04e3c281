const REDACTED = '[redacted]';

// A name is a credential's when its last word is one of these ("access_token", "X-Auth-Token",
// "clientSecret", "Set-Cookie"), or ends in one of the suffixes when written as one word
// ("accesstoken", "apikey"). "tokenType", "tokenized" and "password_length" are not.
const SECRET_SUFFIXES = [
  'token',
  'password',
  'passwd',
  'passphrase',
  'passcode',
  'secret',
  'apikey',
  'cookie',
  'signature',
  'credential',
  'authorization',
];
const SECRET_WORDS = new Set(['pwd', 'otp', 'sig', 'sid', 'jwt']);
// "key" alone names too many harmless things; these make it a credential ("api_key", "privateKey").
const KEY_QUALIFIERS = new Set([
  'api',
  'access',
  'secret',
  'private',
  'client',
  'signing',
  'subscription',
  'session',
  'encryption',
  'master',
]);

const BACKSLASH = 0x5c;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isUpper = (c: number) => c >= 0x41 && c <= 0x5a;
const isLower = (c: number) => c >= 0x61 && c <= 0x7a;
const isAlnum = (c: number) => isDigit(c) || isUpper(c) || isLower(c);
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
// Letters, digits, "_", "-" and "." make up names, tokens and base64url text.
const isNameChar = (c: number) => isAlnum(c) || c === 0x5f || c === 0x2d || c === 0x2e;
const isBlank = (c: number) => c === 0x20 || c === 0x09;
const isQuote = (c: number) => c === 0x22 || c === 0x27;
// What a Bearer or Basic credential is made of (RFC 6750 token68).
const isCredentialChar = (c: number) =>
  isAlnum(c) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e || c === 0x2b || c === 0x2f;

/** The words of a name: split at non-alphanumerics and where a lower-case letter or digit meets a capital. */
function wordsOf(name: string): string[] {
  const words: string[] = [];
  let start = 0;
  for (let i = 0; i <= name.length; i += 1) {
    const c = i < name.length ? name.charCodeAt(i) : 0;
    const prev = i > 0 ? name.charCodeAt(i - 1) : 0;
    const boundary = !isAlnum(c) || (isUpper(c) && (isLower(prev) || isDigit(prev)));
    if (!boundary) continue;
    if (i > start) words.push(name.slice(start, i).toLowerCase());
    start = isAlnum(c) ? i : i + 1;
  }
  return words;
}

export function isSecretName(name: string): boolean {
  const words = wordsOf(name);
  const last = words[words.length - 1];
  if (last === undefined) return false;
  const forms = last.length > 3 && last.endsWith('s') ? [last, last.slice(0, -1)] : [last];
  return forms.some(
    (word) =>
      SECRET_WORDS.has(word) ||
      SECRET_SUFFIXES.some((suffix) => word.endsWith(suffix)) ||
      (word === 'key' && KEY_QUALIFIERS.has(words[words.length - 2] ?? '')),
  );
}

/** A percent-encoded character at `at` ("%3D", or "%253D" once more encoded): its code and end. */
function encodedAt(text: string, at: number): { code: number; end: number } | undefined {
  if (text.charCodeAt(at) !== 0x25) return undefined;
  let i = at + 1;
  while (text.startsWith('25', i) && text.charCodeAt(i + 2) !== 0x25) i += 2;
  if (!isHex(text.charCodeAt(i)) || !isHex(text.charCodeAt(i + 1))) return undefined;
  return { code: parseInt(text.slice(i, i + 2), 16), end: i + 2 };
}

/** Past a quote, with the backslashes that escape it in JSON held in JSON, if one stands at `at`. */
function skipQuote(text: string, at: number): number {
  let i = at;
  while (text.charCodeAt(i) === BACKSLASH) i += 1;
  return isQuote(text.charCodeAt(i)) ? i + 1 : at;
}

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (isBlank(text.charCodeAt(i))) i += 1;
  return i;
}

/**
 * Where a quoted value opened at `at` ends. Nested JSON escapes its quotes with 2^k - 1
 * backslashes; a quote closes the value when the backslashes before it are the opening's count
 * plus an even number of escaped backslashes of the inner level.
 */
function quotedValue(text: string, at: number): { start: number; end: number } {
  let i = at;
  while (text.charCodeAt(i) === BACKSLASH) i += 1;
  const escapes = i - at;
  const quote = text.charCodeAt(i);
  const start = i + 1;
  let run = 0;
  for (let k = start; k < text.length; k += 1) {
    const c = text.charCodeAt(k);
    if (c === BACKSLASH) {
      run += 1;
      continue;
    }
    if (c === quote && run >= escapes && (run - escapes) % (2 * escapes + 2) === 0) {
      return { start, end: k - escapes };
    }
    run = 0;
  }
  return { start, end: text.length };
}

/** The inside of the object or list opened at `at`, up to its own closing bracket. */
function bracketed(text: string, at: number): { start: number; end: number } | undefined {
  let depth = 0;
  let k = at;
  while (k < text.length) {
    const c = text.charCodeAt(k);
    if (c === 0x7b || c === 0x5b) depth += 1;
    else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      if (depth === 0) return k > at + 1 ? { start: at + 1, end: k } : undefined;
    } else if (isQuote(c) || c === BACKSLASH) {
      // A bracket inside a quoted text is text; step over the whole text.
      let q = k;
      while (text.charCodeAt(q) === BACKSLASH) q += 1;
      if (isQuote(text.charCodeAt(q))) {
        const value = quotedValue(text, k);
        k = value.end + (q - k) + 1;
        continue;
      }
      k = q;
      continue;
    }
    k += 1;
  }
  return { start: at + 1, end: text.length };
}

// After "=": a query or form value ends at these; "%26" is an encoded "&".
const endsFormValue = (c: number) =>
  c <= 0x20 ||
  c === 0x26 ||
  isQuote(c) ||
  c === 0x3c ||
  c === 0x3e ||
  c === 0x2c ||
  c === 0x3b ||
  c === 0x29 ||
  c === 0x5d ||
  c === 0x7d ||
  c === BACKSLASH;
// After ":": a header or inspect value runs to the end of its line or member.
const endsColonValue = (c: number) =>
  c === 0x0a ||
  c === 0x0d ||
  c === 0x2c ||
  c === 0x7d ||
  c === 0x5d ||
  isQuote(c) ||
  c === BACKSLASH;

/** Whether the name starting at `at` stands where a key does: at a line's start or after { , ; ( [ ] : */
function atKeyPosition(text: string, at: number): boolean {
  let i = at - 1;
  while (i >= 0) {
    const c = text.charCodeAt(i);
    if (!isBlank(c) && !isQuote(c) && c !== BACKSLASH) break;
    i -= 1;
  }
  if (i < 0) return true;
  return '\n\r{,;([]:'.includes(text.charAt(i));
}

/** The value given to the secret name that ends at `at`, if one follows ("=x", ": 'x'", "%3Dx"). */
function valueAfterName(
  text: string,
  nameStart: number,
  at: number,
): { start: number; end: number } | undefined {
  let i = skipBlanks(text, skipQuote(text, at));
  // JSON inside an address: %22name%22%3A%22value%22.
  const encodedQuote = encodedAt(text, i);
  if (encodedQuote?.code === 0x22) i = encodedQuote.end;
  let form: boolean;
  const c = text.charCodeAt(i);
  if (c === 0x3d || c === 0x3a) {
    form = c === 0x3d;
    i = skipBlanks(text, i + 1);
  } else {
    const encoded = encodedAt(text, i);
    if (!encoded || (encoded.code !== 0x3d && encoded.code !== 0x3a)) return undefined;
    form = true;
    i = encoded.end;
  }
  let q = i;
  while (text.charCodeAt(q) === BACKSLASH) q += 1;
  if (isQuote(text.charCodeAt(q))) {
    const value = quotedValue(text, i);
    return value.end > value.start ? value : undefined;
  }
  const opening = encodedAt(text, i);
  if (opening?.code === 0x22) {
    // An encoded quoted value ends at the next encoded quote.
    let end = opening.end;
    while (
      end < text.length &&
      encodedAt(text, end)?.code !== 0x22 &&
      text.charCodeAt(end) > 0x20
    ) {
      end += 1;
    }
    return end > opening.end ? { start: opening.end, end } : undefined;
  }
  const first = text.charCodeAt(i);
  // An object or a list ("cookies": {…}, "tokens": […]): everything inside its brackets.
  if (first === 0x7b || first === 0x5b) return bracketed(text, i);
  // Prose such as "Invalid token: no role claim" is no header line.
  if (!form && !atKeyPosition(text, nameStart)) return undefined;
  let end = i;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    if (form ? endsFormValue(code) : endsColonValue(code)) break;
    if (form && encodedAt(text, end)?.code === 0x26) break;
    end += 1;
  }
  while (end > i && isBlank(text.charCodeAt(end - 1))) end -= 1;
  const value = text.slice(i, end);
  if (value === '' || value === 'null' || value === 'undefined') return undefined;
  return { start: i, end };
}

/** The credential after a "Bearer" or "Basic" that ends at `at` (blank, "+" or "%20" between). */
function schemeCredential(
  text: string,
  at: number,
  basic: boolean,
): { start: number; end: number } | undefined {
  let i = at;
  for (;;) {
    const c = text.charCodeAt(i);
    if (isBlank(c) || c === 0x2b) {
      i += 1;
      continue;
    }
    const encoded = encodedAt(text, i);
    if (encoded?.code !== 0x20) break;
    i = encoded.end;
  }
  if (i === at) return undefined;
  let end = i;
  while (isCredentialChar(text.charCodeAt(end))) end += 1;
  let padded = end;
  for (;;) {
    if (text.charCodeAt(padded) === 0x3d) {
      padded += 1;
      continue;
    }
    const encoded = encodedAt(text, padded);
    if (encoded?.code !== 0x3d) break;
    padded = encoded.end;
  }
  if (end === i) return undefined;
  // "Basic information" is prose: a credential is base64 with a capital, digit or sign in it.
  if (basic && (end - i < 8 || (!/[A-Z0-9+/]/.test(text.slice(i, end)) && padded === end))) {
    return undefined;
  }
  return { start: i, end: padded };
}

/**
 * Strips tokens, passwords, keys, signatures and cookies from a text bound for a log: name=value
 * items (also percent-encoded inside addresses), JSON members (also JSON held in JSON), inspect
 * forms and header lines, Bearer and Basic credentials and bare JSON web tokens. One pass over
 * the text with bounded work per character, so no input can make it slow.
 */
export function redactSecrets(text: string): string {
  const out: string[] = [];
  let copied = 0;
  let i = 0;
  const redact = (start: number, end: number) => {
    out.push(text.slice(copied, start), REDACTED);
    copied = end;
    i = end;
  };
  while (i < text.length) {
    if (!isNameChar(text.charCodeAt(i))) {
      i += 1;
      continue;
    }
    const runStart = i;
    while (i < text.length && isNameChar(text.charCodeAt(i))) i += 1;
    // Inside an encoded address "%3Fsig" names "sig"; "%2526sig" was encoded twice.
    let start = runStart;
    if (text.charCodeAt(runStart - 1) === 0x25) {
      while (start + 2 <= i && isHex(text.charCodeAt(start)) && isHex(text.charCodeAt(start + 1))) {
        const pair = text.slice(start, start + 2);
        start += 2;
        if (pair !== '25') break;
      }
    }
    const name = text.slice(start, i);
    if (name.startsWith('eyJ') && name.indexOf('.', name.indexOf('.') + 1) > 0) {
      redact(start, i);
      continue;
    }
    const lower = name.toLowerCase();
    if (lower === 'bearer' || lower === 'basic') {
      const credential = schemeCredential(text, i, lower === 'basic');
      if (credential) redact(credential.start, credential.end);
      continue;
    }
    if (!isSecretName(name)) continue;
    const value = valueAfterName(text, runStart, i);
    if (value) redact(value.start, value.end);
  }
  out.push(text.slice(copied));
  return out.join('');
}
