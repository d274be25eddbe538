/**
 * Reads the claims of a JWT without checking its signature or expiry. Written without `atob`
 * and `TextDecoder`, which some phone JavaScript engines lack.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS: ReadonlyMap<string, number> = new Map([...ALPHABET].map((char, i) => [char, i]));

/** Base64url (RFC 4648 §5) to bytes; "=" padding optional. Null when the text is not base64url. */
export function decodeBase64Url(input: string): Uint8Array | null {
  const unpadded = input.replace(/={1,2}$/, '');
  // Padding, when present, must complete the last group of four.
  if (unpadded.length !== input.length && input.length % 4 !== 0) return null;
  // A last group of one character cannot carry a byte.
  if (unpadded.length % 4 === 1) return null;
  const text = unpadded.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of text) {
    const sextet = SEXTETS.get(char);
    if (sextet === undefined) return null;
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8 to text; null on malformed, overlong or surrogate sequences. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  let result = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let length: number;
    let codePoint: number;
    let min: number;
    if (lead < 0x80) {
      result += String.fromCharCode(lead);
      i += 1;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      [length, codePoint, min] = [2, lead & 0x1f, 0x80];
    } else if (lead >= 0xe0 && lead <= 0xef) {
      [length, codePoint, min] = [3, lead & 0x0f, 0x800];
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      [length, codePoint, min] = [4, lead & 0x07, 0x10000];
    } else {
      return null;
    }
    if (i + length > bytes.length) return null;
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      return null;
    }
    result += String.fromCodePoint(codePoint);
    i += length;
  }
  return result;
}

/**
 * The payload of a JWT as a record, or null when the token has fewer than two dot-separated
 * segments, the second is not base64url-encoded UTF-8 JSON, or that JSON is not a record.
 */
export function decodeJWT(token: string): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const segments = token.split('.');
  if (segments.length < 2) return null;
  const bytes = decodeBase64Url(segments[1]);
  if (bytes === null) return null;
  const json = decodeUtf8(bytes);
  if (json === null) return null;
  try {
    const payload: unknown = JSON.parse(json);
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
