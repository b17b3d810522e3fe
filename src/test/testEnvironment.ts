/** Port of this Jest worker's stub HTTP server; each worker gets its own. */
export function stubPort(): number {
  return 42000 + Number(process.env.JEST_WORKER_ID ?? '1');
}

/** Points the app's backend and TrackMan settings at the worker's stub server. */
export function configureTestEnvironment(): void {
  const base = `http://127.0.0.1:${stubPort()}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${base}/api/`;
  process.env.EXPO_PUBLIC_TRACKMAN_URL = `${base}/trackman`;
  process.env.EXPO_PUBLIC_WEBSITE_URL = 'https://site.test';
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
}
