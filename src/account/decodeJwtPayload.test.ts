/*
 * Checks that the decoder returns the claims of a token's middle part unchanged, also for
 * characters beyond ASCII, and that it throws for a wrong number of parts or a payload that is no
 * JSON object.
 */
import { decodeJwtPayload } from './decodeJwtPayload';

// Fixtures are built with Node's own encoder, which the decoder under test must agree with.
const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
/**
 * Just the middle part varies; the other two can stay fixed because the decoder does not check the
 * signature.
 */
const token = (payload: string) => `eyJhbGciOiJSUzI1NiJ9.${payload}.c2lnbmF0dXJl`;

describe('decodeJwtPayload', () => {
  it('decodes an unpadded payload that uses "-" and "_" and carries multi-byte names', () => {
    const claims = { sub: '001234.abcd', email: 'zoë@vantiro.test', name: 'Zoë Ångström 雪 ~~??>>' };
    const payload = encode(claims);
    // Guard the fixture itself: it must exercise what it claims to.
    expect(payload).toMatch(/-/);
    expect(payload).toMatch(/_/);
    // A length that is no multiple of 4 would need padding in plain base64, so this proves the
    // payload really is unpadded.
    expect(payload.length % 4).not.toBe(0);
    expect(decodeJwtPayload(token(payload))).toEqual(claims);
  });

  it.each([
    ['two-byte', 'Zoë Ångström'],
    ['three-byte', '雪 ⛳'],
    ['four-byte (a surrogate pair in JavaScript)', 'golf 🏌️'],
  ])('keeps %s characters', (_, name) => {
    expect(decodeJwtPayload(token(encode({ name }))).name).toBe(name);
  });

  it.each([
    ['two parts', `eyJhbGciOiJSUzI1NiJ9.${encode({ a: 1 })}`],
    ['four parts', `${token(encode({ a: 1 }))}.extra`],
    ['empty payload', 'a..b'],
    ['payload of length 1 mod 4', token(`${encode({ a: 1 })}A`.slice(0, 5))],
    ['payload not JSON', token(Buffer.from('not json').toString('base64url'))],
    ['payload an array', token(encode([1, 2]))],
    ['payload null', token(encode(null))],
    ['payload a text', token(encode('sub'))],
  ])('refuses %s', (_, text) => {
    // The five-character payload leaves 1 over a multiple of 4, a length base64 cannot produce.
    // The array, null and text payloads are valid JSON and fail at the object check.
    expect(() => decodeJwtPayload(text)).toThrow();
  });
});
