import { insecureUrlReason } from './urlPolicy';

// Each variable is referenced literally so that the bundler inlines it at build time.
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  trackManUrl: process.env.EXPO_PUBLIC_TRACKMAN_URL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
  sponsorUrl: process.env.EXPO_PUBLIC_SPONSOR_URL,
  googleMapsUrl: process.env.EXPO_PUBLIC_GOOGLE_MAPS_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleAndroidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  devIdentityUrl: process.env.EXPO_PUBLIC_DEV_IDENTITY_URL,
};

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

export const BuildSettings: Readonly<Settings> = Object.freeze({
  apiBaseUrl: text(env.apiBaseUrl, 'http://localhost:8080/api'),
  trackManUrl: text(env.trackManUrl, 'http://localhost:8080/trackman'),
  websiteUrl: text(env.websiteUrl, 'http://localhost:8080/site'),
  sponsorUrl: text(env.sponsorUrl, 'http://localhost:8080/site/partners/'),
  googleMapsUrl: text(env.googleMapsUrl, 'https://www.google.com'),
  googleWebClientId: text(env.googleWebClientId, ''),
  googleAndroidClientId: text(env.googleAndroidClientId, ''),
  googleIosClientId: text(env.googleIosClientId, ''),
  requestTimeoutMs: positiveInt(env.requestTimeoutMs, 30000),
  devIdentityUrl: text(env.devIdentityUrl, 'http://localhost:8080/__idp__/token'),
});

/**
 * The reason a request to this address must not go out from this build, if any.
 * Release builds also fail at build time (app.config.ts); this guards a bundle made some other way.
 */
export function refusedUrlReason(url: string): string | undefined {
  return insecureUrlReason(url, !__DEV__);
}
