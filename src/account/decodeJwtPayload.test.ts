import { base64UrlToBytes, decodeJwtPayload, utf8ToString } from './decodeJwtPayload';

// Fixtures are built with Node's own encoder, which the decoder under test must agree with.
const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
const token = (payload: string) => `eyJhbGciOiJSUzI1NiJ9.${payload}.c2lnbmF0dXJl`;

describe('base64UrlToBytes', () => {
  it.each([
    ['', []],
    ['AA', [0]],
    ['AAE', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['-_8', [0xfb, 0xff]], // the two url-safe characters
    ['AA==', [0]], // padding tolerated
  ])('%j gives %j', (text, bytes) => {
    expect([...base64UrlToBytes(text)]).toEqual(bytes);
  });

  it.each([
    ['A', 'length 1 mod 4'],
    ['AA+A', 'standard base64 "+"'],
    ['AA/A', 'standard base64 "/"'],
    ['AA A', 'white space'],
  ])('refuses %j (%s)', (text) => {
    expect(() => base64UrlToBytes(text)).toThrow(/base64url/);
  });

  it('agrees with Node on every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...base64UrlToBytes(Buffer.from(all).toString('base64url'))]).toEqual([...all]);
  });
});

describe('utf8ToString', () => {
  it.each([
    ['ASCII', 'Sam'],
    ['two-byte', 'Zoë Ångström'],
    ['three-byte', '雪 ⛳'],
    ['four-byte (surrogate pair in JS)', 'golf 🏌️'],
  ])('%s', (_, text) => {
    expect(utf8ToString(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it.each([
    ['lone continuation byte', [0x80]],
    ['truncated two-byte', [0xc3]],
    ['overlong "/"', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['UTF-16 surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['invalid lead', [0xff]],
  ])('refuses %s', (_, bytes) => {
    expect(() => utf8ToString(Uint8Array.from(bytes))).toThrow('Malformed UTF-8');
  });
});

describe('decodeJwtPayload', () => {
  it('decodes an unpadded payload that uses "-" and "_" and carries multi-byte names', () => {
    const claims = { sub: '001234.abcd', email: 'zoë@vantiro.test', name: 'Zoë Ångström 雪 ~~??>>' };
    const payload = encode(claims);
    // Guard the fixture itself: it must exercise what it claims to.
    expect(payload).toMatch(/-/);
    expect(payload).toMatch(/_/);
    expect(payload.length % 4).not.toBe(0);
    expect(decodeJwtPayload(token(payload))).toEqual(claims);
  });

  it.each([
    ['two parts', `eyJhbGciOiJSUzI1NiJ9.${encode({ a: 1 })}`],
    ['empty payload', 'a..b'],
    ['payload not JSON', token(Buffer.from('not json').toString('base64url'))],
    ['payload an array', token(encode([1, 2]))],
    ['payload null', token(encode(null))],
    ['payload a text', token(encode('sub'))],
  ])('refuses %s', (_, text) => {
    expect(() => decodeJwtPayload(text)).toThrow();
  });
});
