import { insecureUrlReason } from './urlPolicy';

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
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
    return text(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:8080/api');
  },
  get trackManUrl() {
    return text(process.env.EXPO_PUBLIC_TRACKMAN_URL, 'http://localhost:8080/trackman');
  },
  get websiteUrl() {
    return text(process.env.EXPO_PUBLIC_WEBSITE_URL, 'http://localhost:8080/site');
  },
  get sponsorUrl() {
    return text(process.env.EXPO_PUBLIC_SPONSOR_URL, 'http://localhost:8080/site/partners/');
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
    return text(process.env.EXPO_PUBLIC_DEV_IDENTITY_URL, '');
  },
});

/**
 * The reason a request to this address must not go out from this build, if any.
 * Release builds also fail at build time (app.config.ts); this guards a bundle made some other way.
 */
export function refusedUrlReason(url: string): string | undefined {
  return insecureUrlReason(url, !__DEV__);
}
