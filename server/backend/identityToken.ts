import { errors, jwtVerify, SignJWT } from 'jose';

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

const keyOf = (secret: string | Buffer): Uint8Array =>
  typeof secret === 'string' ? new TextEncoder().encode(secret) : new Uint8Array(secret);

/** An HS256 JSON Web Token over `claims`, which carry their own issuer, audience and times. */
export function signIdentityToken(claims: IdentityClaims, secret: string | Buffer): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keyOf(secret));
}

/**
 * The claims of a token signed with `secret` by the development identity provider for `audience`,
 * or null when the token is malformed, not HS256, wrongly signed, from another issuer or audience, or expired.
 */
export async function verifyIdentityToken(
  token: unknown,
  secret: string | Buffer,
  audience: string,
  nowMs: number,
): Promise<IdentityClaims | null> {
  if (typeof token !== 'string') return null;
  try {
    // The algorithm is pinned here, never taken from the token: "none" or a switched algorithm must not pass.
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      issuer: DEV_IDP_ISSUER,
      audience,
      requiredClaims: ['sub', 'exp'],
      currentDate: new Date(nowMs),
    });
    if (typeof payload.sub !== 'string' || payload.sub === '') return null;
    return payload as IdentityClaims;
  } catch (error) {
    // A refused token is an answer; anything else is a fault of ours and must not read as a refusal.
    if (error instanceof errors.JOSEError) return null;
    throw error;
  }
}
