import { Platform } from 'react-native';

import { insecureUrlReason } from './urlPolicy';

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The page's own origin in the web build; undefined on phones. */
function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/**
 * An outside address. On the web a path ("/api") is taken on the page's own origin, and an address
 * left unset is one there, so a build works under whatever name it is served at. Expo's dev server
 * (a development bundle) serves the app alone, so it keeps the stand-ins' loopback address, as phones do.
 */
function address(value: string | undefined, path: string): string {
  const given = value?.trim() ?? '';
  const origin = pageOrigin();
  if (given !== '') return origin && given.startsWith('/') && !given.startsWith('//') ? `${origin}${given}` : given;
  return origin && !__DEV__ ? `${origin}${path}` : `http://localhost:8080${path}`;
}

export interface Settings {
  /** Base URL of the competition backend's REST interface. */
  apiBaseUrl: string;
  /** TrackMan range service; the client adds "/graphql/". */
  trackManUrl: string;
  /** Product web site; the legal page is this plus "/legal/". */
  websiteUrl: string;
  sponsorUrl: string;
  googleMapsUrl: string;
  googleWebClientId: string;
  googleAndroidClientId: string;
  googleIosClientId: string;
  /** How long a backend or TrackMan request may wait for its answer. */
  requestTimeoutMs: number;
  /** Web build only: the demo identity provider of the local stand-ins. */
  devIdentityUrl: string;
}

// Each variable is referenced literally, so that the bundler inlines it at build time; a build's values never
// change. Read on every access all the same, so that tests can point the app at a server known only once it listens.
export const BuildSettings: Readonly<Settings> = Object.freeze({
  get apiBaseUrl() {
    return address(process.env.EXPO_PUBLIC_API_BASE_URL, '/api');
  },
  get trackManUrl() {
    return address(process.env.EXPO_PUBLIC_TRACKMAN_URL, '/trackman');
  },
  get websiteUrl() {
    return address(process.env.EXPO_PUBLIC_WEBSITE_URL, '/site');
  },
  get sponsorUrl() {
    return address(process.env.EXPO_PUBLIC_SPONSOR_URL, '/site/partners/');
  },
  get googleMapsUrl() {
    return text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_URL, 'https://www.google.com');
  },
  get googleWebClientId() {
    return text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');
  },
  get googleAndroidClientId() {
    return text(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, '');
  },
  get googleIosClientId() {
    return text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');
  },
  get requestTimeoutMs() {
    return positiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000);
  },
  get devIdentityUrl() {
    // Only the web builds made for the demo and the tests set it: a release export has no Google stand-in.
    const given = text(process.env.EXPO_PUBLIC_DEV_IDENTITY_URL, '');
    return given === '' ? '' : address(given, '');
  },
});

/**
 * The reason a request to this address must not go out from this build, if any.
 * Release builds also fail at build time (app.config.ts); this guards a bundle made some other way.
 */
export function refusedUrlReason(url: string): string | undefined {
  // The page itself came from its own origin: a request back there discloses nothing new, in the clear or not.
  const origin = pageOrigin();
  if (origin !== undefined && originOf(url) === origin) return undefined;
  return insecureUrlReason(url, !__DEV__);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
