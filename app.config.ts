import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo evaluates this file alone, with Node's own require: the app's URL rule is loaded through tsx.
const { insecureUrlReason }: typeof import('./src/net/urlPolicy') = requireTypeScript(
  './src/net/urlPolicy',
  __filename,
);

const LOCATION_TEXT = 'Allow $(PRODUCT_NAME) to use your location.';

function setting(name: string): string | undefined {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
}

/** Whether this run may build a phone app: false only when the command names the web as its one platform. */
function buildsPhone(argv: readonly string[] = process.argv): boolean {
  const platforms: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '-p' || arg === '--platform') platforms.push(argv[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((platform) => platform !== 'web');
}

// A release build must not ship a backend address in the clear (the app's own rule, applied at build time),
// nor a map that Google Maps on Android refuses to draw without its key.
function checkRelease(): void {
  if (process.env.NODE_ENV !== 'production') return;
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_TRACKMAN_URL']) {
    const url = setting(name);
    const reason = url === undefined ? undefined : insecureUrlReason(url, true);
    if (reason) throw new Error(`${name}: ${reason}`);
  }
  if (buildsPhone() && !setting('VANTIRO_MAPS_API_KEY')) {
    throw new Error(
      'VANTIRO_MAPS_API_KEY: a release build needs the Google Maps API key, which Android needs to draw the map',
    );
  }
}

/** The reversed iOS client id, which Google sign-in needs as a URL scheme on iOS. */
function googleIosUrlScheme(): string {
  const clientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  if (!clientId) return 'com.googleusercontent.apps.unset';
  return clientId.split('.').reverse().join('.');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkRelease();
  const mapsKey = setting('VANTIRO_MAPS_API_KEY');
  const updatesUrl = setting('VANTIRO_UPDATES_URL');
  const iosGoogleServices = setting('VANTIRO_GOOGLE_SERVICES_IOS');
  const androidGoogleServices = setting('VANTIRO_GOOGLE_SERVICES_ANDROID');
  return {
    ...config,
    name: 'VantiroShot',
    slug: 'vantiroshot',
    description: 'Project for golf tracking',
    version: '1.0.0',
    platforms: ['ios', 'web', 'android'],
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'vantiroshot',
    userInterfaceStyle: 'dark',
    runtimeVersion: { policy: 'appVersion' },
    updates: { ...(updatesUrl ? { url: updatesUrl } : { enabled: false }), fallbackToCacheTimeout: 0 },
    // Only whether the Android map has its key, so that a development build without one draws a panel instead.
    extra: { androidMapsApiKey: mapsKey !== undefined },
    ios: {
      supportsTablet: true,
      // The app is portrait only: no rotation or split view on an iPad.
      requireFullScreen: true,
      bundleIdentifier: setting('VANTIRO_IOS_BUNDLE_ID') ?? 'com.vantiro.shot',
      usesAppleSignIn: true,
      ...(iosGoogleServices ? { googleServicesFile: iosGoogleServices } : {}),
      infoPlist: {
        CFBundleDisplayName: 'Vantiroshot',
        NSCameraUsageDescription: 'This app uses the camera to let user put a photo in his profile page.',
        NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
        NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_TEXT,
        // "Get Direction" asks whether Apple Maps can open its address first.
        LSApplicationQueriesSchemes: ['maps'],
      },
    },
    android: {
      package: setting('VANTIRO_ANDROID_PACKAGE') ?? 'com.vantiro.shot',
      versionCode: 43,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#000000' },
      permissions: [
        'CAMERA',
        'WRITE_EXTERNAL_STORAGE',
        'CAMERA_ROLL',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
      ],
      ...(androidGoogleServices ? { googleServicesFile: androidGoogleServices } : {}),
      config: mapsKey ? { googleMaps: { apiKey: mapsKey } } : {},
    },
    web: { favicon: './assets/favicon.png', name: 'Vantiroshot', shortName: 'Vantiroshot', bundler: 'metro' },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash.png', resizeMode: 'contain', backgroundColor: '#000000', imageWidth: 200 },
      ],
      [
        'expo-location',
        {
          locationAlwaysAndWhenInUsePermission: LOCATION_TEXT,
          locationWhenInUsePermission: LOCATION_TEXT,
          // Not asked for: the pre-iOS 11 "always" text and motion activity.
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      'expo-apple-authentication',
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme() }],
      // The token is kept without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      // iOS draws Apple Maps: the key goes to Android only, so that iOS links no Google Maps SDK.
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey } : {}],
      // Square's own plugin: its Maven repository and Kotlin pin on Android, its SDK set-up phase on iOS.
      'react-native-square-in-app-payments',
    ],
  };
};
