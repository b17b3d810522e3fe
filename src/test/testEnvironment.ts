/**
 * Port of this Jest worker's stub HTTP server. Derived from the worker's process id, so that
 * workers of two Jest runs at once do not collide; it must be known before the app's settings load.
 */
export function stubPort(): number {
  return 20000 + (process.pid % 20000);
}

/** Points the app's backend and TrackMan settings at the worker's stub server. */
export function configureTestEnvironment(): void {
  const base = `http://127.0.0.1:${stubPort()}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${base}/api/`;
  process.env.EXPO_PUBLIC_TRACKMAN_URL = `${base}/trackman`;
  process.env.EXPO_PUBLIC_WEBSITE_URL = 'https://site.test';
  process.env.EXPO_PUBLIC_DEV_IDENTITY_URL = `${base}/__idp__/token`;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
}
