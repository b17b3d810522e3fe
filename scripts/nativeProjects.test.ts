/**
 * The native projects that `expo prebuild` writes from app.config.ts, read as the phones' builds read them:
 * no phone runs here, so these files are the phones' truth that a check can see.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

const ROOT = join(__dirname, '..');
const MAPS_KEY = 'prebuild-check-maps-key';
// Prebuild resolves every config plugin and writes both projects: allow for a cold machine.
const PREBUILD_MS = 240000;

let project: string;
const prebuildLog: Record<'android' | 'ios', string> = { android: '', ios: '' };

/** The checkout's files (tracked, and new ones not ignored) in a scratch folder, with this node_modules. */
function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantiro-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString('utf8')
    .split('\0')
    .filter((file) => file !== '' && file !== 'node_modules');
  // Deleted but not yet committed files are listed too: tar skips them with --ignore-failed-read.
  execFileSync('tar', ['--ignore-failed-read', '--null', '-T', '-', '-cf', join(dir, 'files.tar')], {
    cwd: ROOT,
    input: files.join('\0'),
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: dir });
  rmSync(join(dir, 'files.tar'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const read = (path: string) => readFileSync(join(project, path), 'utf8');

beforeAll(() => {
  project = scratchCopy();
  for (const platform of ['android', 'ios'] as const) {
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'development', VANTIRO_MAPS_API_KEY: MAPS_KEY },
      encoding: 'utf8',
      timeout: PREBUILD_MS / 2,
    });
    prebuildLog[platform] = `${run.stdout}${run.stderr}`;
    if (run.status !== 0) throw new Error(`expo prebuild --platform ${platform} failed:\n${prebuildLog[platform]}`);
  }
}, PREBUILD_MS);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('expo prebuild', () => {
  it.each(['android', 'ios'] as const)('on %s asks for no package to be installed', (platform) => {
    expect(prebuildLog[platform]).not.toMatch(/install .* to enable|npx expo install/i);
  });
});

describe('the iOS project', () => {
  const infoPlist = () => plist.parse(read('ios/VantiroShot/Info.plist')) as Record<string, unknown>;

  it('may ask whether Apple Maps can open an address, and keeps an iPad in full screen', () => {
    const info = infoPlist();
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['maps']));
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.UIUserInterfaceStyle).toBe('Dark');
  });

  it('states only the permissions the app uses, with their own texts', () => {
    const info = infoPlist();
    expect(info).toMatchObject({
      NSCameraUsageDescription: 'This app uses the camera to let user put a photo in his profile page.',
      NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to use your location.',
      NSLocationAlwaysAndWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to use your location.',
    });
    for (const unused of ['NSFaceIDUsageDescription', 'NSMotionUsageDescription', 'NSLocationAlwaysUsageDescription']) {
      expect(info).not.toHaveProperty(unused);
    }
  });

  it('draws Apple Maps: no Google Maps SDK, key or set-up, even when the build has a maps key', () => {
    expect(infoPlist()).not.toHaveProperty('GMSApiKey');
    expect(read('ios/Podfile')).not.toContain('react-native-maps/Google');
    expect(read('ios/VantiroShot/AppDelegate.swift')).not.toMatch(/GMSServices|GoogleMaps/);
  });
});

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it('hands Google Maps its key', () => {
    expect(manifest()).toMatch(
      new RegExp(`<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"/>`),
    );
  });

  it('declares the listed permissions', () => {
    const declared = [...manifest().matchAll(/<uses-permission android:name="([^"]+)"/g)].map((match) => match[1]);
    expect(declared).toEqual(
      expect.arrayContaining(
        [
          'CAMERA',
          'WRITE_EXTERNAL_STORAGE',
          'CAMERA_ROLL',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_FINE_LOCATION',
          'FOREGROUND_SERVICE',
        ].map((name) => `android.permission.${name}`),
      ),
    );
  });

  it('follows the dark interface style, so system dialogs and bars are dark', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/,
    );
  });
});
