const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * A release build must not talk to the backend in the clear: only `https:` is allowed,
 * or `http:` on the device's own loopback (the local stand-ins).
 * Returns a reason when the address is refused, otherwise undefined.
 */
export function insecureUrlReason(url: string, production: boolean): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(url.trim());
  if (!match) return `"${url}" is not an absolute URL`;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https') return undefined;
  if (scheme !== 'http') return `"${url}" must use https`;
  if (!production || isLoopbackHost(host)) return undefined;
  return `"${url}" uses http on a host that is not loopback; release builds need https`;
}

/** Joins a base URL and a relative path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
