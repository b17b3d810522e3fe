// Pure and free of React Native: app.config.ts applies the same rule when a release is built.

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * A release build must not talk to the backend in the clear: only `https:` is allowed,
 * or `http:` on the device's own loopback (the local stand-ins).
 * Returns a reason when the address is refused, otherwise undefined.
 */
export function insecureUrlReason(url: string, production: boolean): string | undefined {
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return `"${url}" is not an absolute URL`;
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol !== 'http:') return `"${url}" must use https`;
  if (!production) return undefined;
  // The host as written must be the host as parsed, in its plain form: user info ("localhost:80@evil.example"),
  // backslashes, white space or numeric spellings that URL parsers read differently never count as loopback.
  const written = /^http:\/\/([^/?#]*)/i.exec(text)?.[1].toLowerCase() ?? '';
  const rest = written.startsWith(parsed.hostname) ? written.slice(parsed.hostname.length) : undefined;
  const plain = rest !== undefined && /^(:\d+)?$/.test(rest);
  if (plain && isLoopbackHost(parsed.hostname)) return undefined;
  return `"${url}" must use https: a release build allows http only on the device's own loopback`;
}

/** Joins a base URL and a relative path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
