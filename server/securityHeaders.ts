import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

// The hash of an empty text: react-native-web and expo-font add empty <style> elements and fill them
// through the CSS object model, which the policy does not restrict.
const EMPTY_TEXT_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy hashes of the inline elements of `tag` in a page (scripts with a src are files, not inline). */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  const hashes = new Set<string>();
  for (const [, attributes, text] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.add(hashOf(text));
  }
  return [...hashes];
}

/** The origins of the http(s) addresses among the build settings: the services the app talks to. */
export function serviceOrigins(settings: Record<string, string>): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(settings)) {
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // not an address
    }
  }
  return [...origins].sort();
}

/**
 * The content security policy of the web app: its own files and the inline parts of its page by hash,
 * requests only to its own origin and the configured services, and no framing.
 */
export function appContentSecurityPolicy(indexHtml: string, settings: Record<string, string>): string {
  const scripts = inlineHashes(indexHtml, 'script');
  const styles = [EMPTY_TEXT_HASH, ...inlineHashes(indexHtml, 'style').filter((hash) => hash !== EMPTY_TEXT_HASH)];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    // Icons and the card form's pictures are inline SVG data.
    "img-src 'self' data:",
    "font-src 'self'",
    ["connect-src 'self'", ...serviceOrigins(settings)].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The product site's stand-in pages run no script at all; their only styles are inline. */
export const SITE_CONTENT_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Sent with every answer: no type guessing, and no address of ours handed to other sites. */
export const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** A year: browsers then reach the origin only over https, even from a typed http:// address. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * When the public origin is https (a reverse proxy in front), every answer tells browsers to keep to https.
 * Over plain http it is not sent: browsers ignore it there.
 */
export function addTransportSecurity(app: FastifyInstance, publicOrigin: string | undefined): void {
  if (publicOrigin === undefined || new URL(publicOrigin).protocol !== 'https:') return;
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('strict-transport-security', STRICT_TRANSPORT_SECURITY);
    return payload;
  });
}
