// Phones have neither Buffer nor, on every engine, TextDecoder: base64url and UTF-8 are decoded here by hand.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const SEXTET: Record<string, number> = Object.fromEntries([...ALPHABET].map((char, index) => [char, index]));

/** Bytes of a base64url text; padding is optional, any other character fails. */
export function base64UrlToBytes(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  // One leftover character carries only 6 bits: no byte can end there.
  if (body.length % 4 === 1) throw new Error('Malformed base64url: wrong length');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of body) {
    const value = SEXTET[char];
    if (value === undefined) throw new Error(`Malformed base64url: unexpected "${char}"`);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences fail rather than turn into garbage. */
export function utf8ToString(bytes: Uint8Array): string {
  const points: number[] = [];
  let i = 0;
  const continuation = (at: number): number => {
    const byte = bytes[at];
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('Malformed UTF-8');
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i];
    let point: number;
    let length: number;
    if (lead < 0x80) {
      point = lead;
      length = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      point = ((lead & 0x1f) << 6) | continuation(i + 1);
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      point = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      length = 3;
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) throw new Error('Malformed UTF-8');
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      point = ((lead & 0x07) << 18) | (continuation(i + 1) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      length = 4;
      if (point < 0x10000 || point > 0x10ffff) throw new Error('Malformed UTF-8');
    } else {
      throw new Error('Malformed UTF-8');
    }
    points.push(point);
    i += length;
  }
  let text = '';
  // In slices: spreading a long array into one call can overflow the engine's argument limit.
  for (let start = 0; start < points.length; start += 4096) {
    text += String.fromCodePoint(...points.slice(start, start + 4096));
  }
  return text;
}

/** The claims of a JSON Web Token: its middle part, base64url-encoded JSON of an object. The signature is not checked. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === '') throw new Error('Malformed token: expected three parts');
  const claims: unknown = JSON.parse(utf8ToString(base64UrlToBytes(parts[1])));
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('Malformed token: the payload is not an object');
  }
  return claims as Record<string, unknown>;
}
