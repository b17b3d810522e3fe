import { createHmac, timingSafeEqual } from 'node:crypto';

/** The issuer of the development identity provider; tokens from anyone else are refused. */
export const DEV_IDP_ISSUER = 'vantiro-dev-idp';

export type IdentityClaims = Record<string, unknown> & {
  iss: string;
  aud: string;
  sub: string;
  exp: number;
  iat: number;
  email?: string;
};

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function signature(signingInput: string, secret: string | Buffer): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** An HS256 JSON Web Token over `claims`. */
export function signIdentityToken(claims: IdentityClaims, secret: string | Buffer): string {
  const signingInput = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The claims of a token signed with `secret` by the development identity provider for `audience`,
 * or null when the token is malformed, not HS256, wrongly signed, from another issuer or audience, or expired.
 */
export function verifyIdentityToken(
  token: unknown,
  secret: string | Buffer,
  audience: string,
  nowMs: number,
): IdentityClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJson(headerPart);
  // The algorithm is fixed here, never taken from the token: "none" or a switched algorithm must not pass.
  if (!isObject(header) || header.alg !== 'HS256') return null;
  const given = Buffer.from(signaturePart, 'base64url');
  const expected = signature(`${headerPart}.${payloadPart}`, secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = decodeJson(payloadPart);
  if (!isObject(claims)) return null;
  if (claims.iss !== DEV_IDP_ISSUER || claims.aud !== audience) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
  if (typeof claims.nbf === 'number' && claims.nbf * 1000 > nowMs) return null;
  return claims as IdentityClaims;
}
