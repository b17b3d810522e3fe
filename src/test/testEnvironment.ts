// Until a test file's stub server listens, the app's addresses point at a port where nothing answers.
const NOTHING_LISTENS = 'http://127.0.0.1:9';

/** Points the app's backend and TrackMan settings at a server on this origin. */
export function pointSettingsAt(base: string): void {
  process.env.EXPO_PUBLIC_API_BASE_URL = `${base}/api/`;
  process.env.EXPO_PUBLIC_TRACKMAN_URL = `${base}/trackman`;
  process.env.EXPO_PUBLIC_DEV_IDENTITY_URL = `${base}/__idp__/token`;
}

/**
 * The settings every app test runs with. The stub server listens on a port the kernel picks (port 0),
 * so that no two workers or runs can collide, and points the settings at it once it listens: the app
 * reads its settings on every access.
 */
export function configureTestEnvironment(): void {
  pointSettingsAt(NOTHING_LISTENS);
  process.env.EXPO_PUBLIC_WEBSITE_URL = 'https://site.test';
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
}
