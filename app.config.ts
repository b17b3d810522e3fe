import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo evaluates this file alone, with Node's own require: the app's URL rule is loaded through tsx.
const { insecureUrlReason }: typeof import('./src/net/urlPolicy') = requireTypeScript(
  './src/net/urlPolicy',
  __filename,
);
const { withAndroidManifestRules }: typeof import('./plugins/withAndroidManifestRules') = requireTypeScript(
  './plugins/withAndroidManifestRules',
  __filename,
);

const LOCATION_TEXT = 'Allow $(PRODUCT_NAME) to use your location.';

const ANDROID_MANIFEST_RULES = {
  // CAMERA implies both: without these, Google Play hides the app from devices with no camera.
  optionalFeatures: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  // The template's optional permissions that nothing in the app uses. SYSTEM_ALERT_WINDOW serves React
  // Native's development overlays: the debug manifests (the template's and React Native's own) keep it.
  // READ_EXTERNAL_STORAGE stays: expo-file-system declares it up to Android 12 anyway.
  unusedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
};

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
  const app: ExpoConfig = {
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
      // An iPad draws the app in any window and orientation (iPadOS 26 deprecates UIRequiresFullScreen).
      // Without the key, Expo declares all four iPad orientations, which multitasking needs, while iPhones
      // keep the portrait ones of `orientation`; the app keeps a phone's width there (src/shell/AppFrame.tsx).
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
  return withAndroidManifestRules(app, ANDROID_MANIFEST_RULES);
};
