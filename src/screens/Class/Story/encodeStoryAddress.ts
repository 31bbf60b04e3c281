const ESCAPE = /(%[0-9A-Fa-f]{2})/;

/** Unpaired surrogate halves can't be written as UTF-8; they become the replacement character. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.charAt(i) + text.charAt(i + 1);
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text.charAt(i);
  }
  return out;
}

/**
 * The story address percent-encoded as a whole address: what an address may hold stays, every
 * other character becomes its UTF-8 escapes. Escapes it already holds (a signed address's
 * "%2B", say) are kept as they are rather than escaped a second time.
 */
export function encodeStoryAddress(address: string): string {
  return address
    .split(ESCAPE)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(wellFormed(part))))
    .join('');
}
