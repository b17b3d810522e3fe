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

/** Each `<tag .../>` element's attributes, by name. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((element) =>
    Object.fromEntries(
      [...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((attribute) => [attribute[1], attribute[2]]),
    ),
  );
}

const permissionsOf = (xml: string) => elements(xml, 'uses-permission').map((element) => element['android:name']);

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

  it('may ask whether Apple Maps can open an address, in the dark style', () => {
    const info = infoPlist();
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['maps']));
    expect(info.UIUserInterfaceStyle).toBe('Dark');
  });

  // iPadOS 26 deprecates UIRequiresFullScreen; without it, the App Store refuses an iPad build that
  // does not declare every orientation (multitasking).
  it('lets an iPad draw the app in any window and orientation, and keeps an iPhone in portrait', () => {
    const info = infoPlist();
    expect(info.UIRequiresFullScreen ?? false).toBe(false);
    expect([...(info['UISupportedInterfaceOrientations~ipad'] as string[])].sort()).toEqual(
      ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight']
        .map((o) => `UIInterfaceOrientation${o}`)
        .sort(),
    );
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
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
  // A release build merges the main manifest with the libraries' alone; debug builds add src/debug.
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it('hands Google Maps its key', () => {
    expect(manifest()).toMatch(
      new RegExp(`<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"/>`),
    );
  });

  it("declares the listed permissions and, of the template's, only what the app uses", () => {
    const listed = [
      'CAMERA',
      'WRITE_EXTERNAL_STORAGE',
      'CAMERA_ROLL',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
    ];
    // INTERNET for every request; READ_EXTERNAL_STORAGE (to Android 12) comes with expo-file-system too.
    const template = ['INTERNET', 'READ_EXTERNAL_STORAGE'];
    expect(permissionsOf(manifest()).sort()).toEqual(
      [...listed, ...template].map((name) => `android.permission.${name}`).sort(),
    );
  });

  it.each(['debug', 'debugOptimized'])(
    'keeps the overlay permission of the development menu in the %s build',
    (build) => {
      expect(permissionsOf(read(`android/app/src/${build}/AndroidManifest.xml`))).toContain(
        'android.permission.SYSTEM_ALERT_WINDOW',
      );
    },
  );

  it('is offered to devices without a camera, which the CAMERA permission alone would demand', () => {
    const features = elements(manifest(), 'uses-feature');
    for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      expect(features).toContainEqual({ 'android:name': name, 'android:required': 'false' });
    }
  });

  it('follows the dark interface style, so system dialogs and bars are dark', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/,
    );
  });
});
