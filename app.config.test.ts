import { execFileSync } from 'node:child_process';

import type { ExpoConfig } from '@expo/config';

import { withAndroidManifestRules } from './plugins/withAndroidManifestRules';

// Expo caches an evaluated config per process, so each set of settings resolves in its own.
// `args` stand for the command line of the Expo command that evaluates the config.
function resolve(env: Record<string, string> = {}, args: string[] = []): ExpoConfig {
  const script = `process.stdout.write(JSON.stringify(require('@expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: false }).exp))`;
  try {
    const out = execFileSync(process.execPath, ['-e', script, ...args], {
      cwd: __dirname,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return JSON.parse(out.toString('utf8'));
  } catch (failure) {
    throw new Error(String((failure as { stderr?: Buffer }).stderr ?? failure));
  }
}

describe('the manifest as Expo resolves it', () => {
  const exp = resolve({
    VANTIRO_MAPS_API_KEY: 'maps-key',
    VANTIRO_IOS_BUNDLE_ID: 'com.example.shot',
    VANTIRO_ANDROID_PACKAGE: 'com.example.shot.android',
    VANTIRO_UPDATES_URL: 'https://updates.example/abc',
  });

  it('names, version and platforms', () => {
    expect(exp).toMatchObject({
      name: 'VantiroShot',
      slug: 'vantiroshot',
      description: 'Project for golf tracking',
      version: '1.0.0',
      platforms: ['ios', 'web', 'android'],
      orientation: 'portrait',
      icon: './assets/icon.png',
      scheme: 'vantiroshot',
    });
    expect(exp.android?.versionCode).toBe(43);
    expect(exp.ios?.infoPlist?.CFBundleDisplayName).toBe('Vantiroshot');
  });

  it('iOS entries: tablets in any window, the maps scheme asked about, Apple Maps with no Google key', () => {
    expect(exp.ios).toMatchObject({
      supportsTablet: true,
      usesAppleSignIn: true,
      bundleIdentifier: 'com.example.shot',
    });
    expect(exp.ios?.requireFullScreen).toBeUndefined();
    expect(exp.ios?.config?.googleMapsApiKey).toBeUndefined();
    expect(exp.ios?.infoPlist?.NSCameraUsageDescription).toBe(
      'This app uses the camera to let user put a photo in his profile page.',
    );
    expect(exp.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['maps']);
  });

  it.each([
    ['with the key', { VANTIRO_MAPS_API_KEY: 'maps-key' }, true],
    ['without it', {}, false],
  ])('the app is told whether the Android map has its key: %s', (_case, env, present) => {
    const resolved = _case === 'with the key' ? exp : resolve(env);
    expect(resolved.extra).toMatchObject({ androidMapsApiKey: present });
    expect(JSON.stringify(resolved.extra)).not.toContain('maps-key');
  });

  it('Android permissions exactly as listed, package and maps key', () => {
    expect(exp.android?.permissions).toEqual([
      'CAMERA',
      'WRITE_EXTERNAL_STORAGE',
      'CAMERA_ROLL',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
    ]);
    expect(exp.android?.package).toBe('com.example.shot.android');
    expect(exp.android?.config?.googleMaps?.apiKey).toBe('maps-key');
  });

  it('splash, location texts, sign-in plugins and updates', () => {
    const plugins = Object.fromEntries(
      (exp.plugins ?? []).map((p) => (Array.isArray(p) ? [p[0], p[1]] : [p, undefined])),
    ) as Record<string, any>;
    expect(plugins['expo-splash-screen']).toMatchObject({ resizeMode: 'contain', backgroundColor: '#000000' });
    expect(plugins['expo-location']).toMatchObject({
      locationAlwaysAndWhenInUsePermission: 'Allow $(PRODUCT_NAME) to use your location.',
      locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to use your location.',
    });
    expect(Object.keys(plugins)).toEqual(
      expect.arrayContaining([
        'expo-apple-authentication',
        '@react-native-google-signin/google-signin',
        'react-native-square-in-app-payments',
      ]),
    );
    expect(exp.updates).toMatchObject({ url: 'https://updates.example/abc', fallbackToCacheTimeout: 0 });
  });
});

describe('release builds', () => {
  // The app's own rule (urlPolicy, table-tested there); these rows show that the build applies it.
  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://api.vantiro.example/api', true],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://localhost:80@evil.example/api', true],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://localhost.evil.example/api', true],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://api.vantiro.example/api', false],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://localhost:8080/api', false],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8080/api', false],
    ['EXPO_PUBLIC_TRACKMAN_URL', 'http://evil.example/trackman', true],
    ['EXPO_PUBLIC_TRACKMAN_URL', 'https://range.trackman.example', false],
  ])('%s=%s refused: %s', (name, url, refused) => {
    const attempt = () => resolve({ NODE_ENV: 'production', VANTIRO_MAPS_API_KEY: 'maps-key', [name]: url });
    if (refused) expect(attempt).toThrow(`${name}: "${url}" must use https`);
    else expect(attempt).not.toThrow();
  });

  // Google Maps on Android throws without its key; the web build draws its own map.
  it.each([
    ['a phone export', true, ['export', '-p', 'android']],
    ['a native release bundle', true, ['export:embed', '--platform', 'ios', '--dev', 'false']],
    ['an export of every platform', true, ['export']],
    ['an export of the web and a phone', true, ['export', '-p', 'web', '-p', 'ios']],
    ['a web export', false, ['export', '--platform', 'web']],
    ['a web export, the platform joined', false, ['export', '--platform=web']],
  ])('without VANTIRO_MAPS_API_KEY, %s is refused: %s', (_case, refused, args) => {
    const attempt = () => resolve({ NODE_ENV: 'production' }, args);
    if (refused) expect(attempt).toThrow('VANTIRO_MAPS_API_KEY');
    else expect(attempt).not.toThrow();
  });

  it('a development build takes http anywhere', () => {
    expect(() =>
      resolve({ NODE_ENV: 'development', EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api' }),
    ).not.toThrow();
  });
});

describe('the Android manifest rules', () => {
  // Which of the two wins would hang on the order Expo runs its manifest steps in.
  it.each([['VIBRATE'], ['android.permission.VIBRATE']])(
    'refuse to drop a permission that android.permissions lists as %s',
    (listed) => {
      const config = { name: 'app', slug: 'app', android: { permissions: ['CAMERA', listed] } };
      const rules = { optionalFeatures: [], unusedPermissions: ['android.permission.VIBRATE'] };
      expect(() => withAndroidManifestRules(config, rules)).toThrow(
        'android.permissions lists android.permission.VIBRATE',
      );
    },
  );
});
