import { jwtDecode } from 'jwt-decode';

/** The claims of a JSON Web Token: its middle part, base64url-encoded JSON of an object. The signature is not checked. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  // The library reads only the middle part: a token cut short must still fail.
  if (parts.length !== 3 || parts[1] === '') throw new Error('Malformed token: expected three parts');
  const claims: unknown = jwtDecode(token);
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('Malformed token: the payload is not an object');
  }
  return claims as Record<string, unknown>;
}
