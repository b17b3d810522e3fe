import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify from 'fastify';

import { isAppPath } from './demoServer';
import {
  BUILD_STAMP,
  type BuildState,
  newestSource,
  readStamp,
  routableUrl,
  staleReason,
  webBuildSettings,
} from './webBuild';

const SETTINGS = webBuildSettings({});
const BUILT_AT = 1_000_000;
const current: BuildState = {
  stamp: { settings: SETTINGS, sourcesReadAt: BUILT_AT },
  hasIndex: true,
  settings: SETTINGS,
  newestSource: { path: 'src/shell/App.tsx', mtimeMs: BUILT_AT - 1 },
};

describe('staleReason', () => {
  it.each<[string, Partial<BuildState>, RegExp | undefined]>([
    ['a current build', {}, undefined],
    [
      'a source changed at the moment the build read them',
      { newestSource: { path: 'index.ts', mtimeMs: BUILT_AT } },
      undefined,
    ],
    ['no sources found at all', { newestSource: undefined }, undefined],
    ['no stamp (never built, or the build did not finish)', { stamp: undefined }, /no finished build/],
    ['a stamp without index.html', { hasIndex: false }, /index\.html/],
    [
      'a source changed after the build read them',
      { newestSource: { path: 'src/x.ts', mtimeMs: BUILT_AT + 1 } },
      /src\/x\.ts changed/,
    ],
    ['another mode', { settings: webBuildSettings({}, 'production') }, /settings differ/],
    [
      'an extra setting from the environment',
      { settings: webBuildSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' }) },
      /settings differ/,
    ],
  ])('%s', (_case, change, expected) => {
    const reason = staleReason({ ...current, ...change });
    if (expected) expect(reason).toMatch(expected);
    else expect(reason).toBeUndefined();
  });

  it('does not care in which order the settings were recorded', () => {
    const reversed = Object.fromEntries(Object.entries(SETTINGS).reverse());
    expect(staleReason({ ...current, stamp: { settings: reversed, sourcesReadAt: BUILT_AT } })).toBeUndefined();
  });
});

describe('webBuildSettings', () => {
  it('leaves the addresses of the services the demo serves to the page origin, and keeps the other EXPO_PUBLIC_ variables', () => {
    const settings = webBuildSettings({
      EXPO_PUBLIC_API_BASE_URL: 'https://elsewhere.example/api',
      EXPO_PUBLIC_TRACKMAN_URL: 'http://localhost:9000/trackman',
      EXPO_PUBLIC_WEBSITE_URL: 'http://localhost:9000/site',
      EXPO_PUBLIC_SPONSOR_URL: 'http://localhost:9000/site/partners/',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
      EXPO_PUBLIC_GOOGLE_MAPS_URL: 'https://maps.example',
      HOME: '/root',
    });
    expect(settings).toEqual({
      EXPO_PUBLIC_DEV_IDENTITY_URL: '/__idp__/token',
      EXPO_PUBLIC_GOOGLE_MAPS_URL: 'https://maps.example',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
    });
  });

  it('names no host or port: one build serves under any name and on any port', () => {
    for (const mode of ['demo', 'test', 'production'] as const) {
      expect(JSON.stringify(webBuildSettings({}, mode))).not.toMatch(/localhost|127\.0\.0\.1|:\d{2,5}/);
    }
  });

  it.each(['demo', 'test'] as const)('gives a %s build the identity-provider stand-in', (mode) => {
    expect(webBuildSettings({}, mode).EXPO_PUBLIC_DEV_IDENTITY_URL).toBe('/__idp__/token');
  });

  it('gives a production build no identity-provider stand-in, even one from the environment', () => {
    const settings = webBuildSettings(
      { EXPO_PUBLIC_DEV_IDENTITY_URL: 'http://localhost:9000/__idp__/token' },
      'production',
    );
    expect(settings).toEqual({});
  });
});

describe('reading the project and the build', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'web-build-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const file = (path: string, secondsAgo: number, text = '') => {
    const full = join(root, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, text);
    const at = Date.now() / 1000 - secondsAgo;
    utimesSync(full, at, at);
  };

  it('takes the newest bundled file, ignoring tests and files outside the sources', () => {
    file('src/shell/App.tsx', 300);
    file('src/competition/HomeScreen.tsx', 200);
    file('assets/icons/trophy.png', 250);
    file('package-lock.json', 400);
    file('src/competition/HomeScreen.test.tsx', 10);
    file('server/demo.ts', 5);
    file('README.md', 1);
    expect(newestSource(root)?.path).toBe(join('src', 'competition', 'HomeScreen.tsx'));
  });

  it.each([
    ['app.config.ts'],
    ['index.ts'],
    ['package-lock.json'],
    [join('assets', 'splash.png')],
    [join('shims', 'react-native-maps.js')],
    [join('scripts', 'startCompileHint.js')],
  ])('notices a change of %s', (path) => {
    file('src/shell/App.tsx', 300);
    file(path, 20);
    expect(newestSource(root)?.path).toBe(path);
  });

  it.each([
    ['no stamp', undefined],
    ['a stamp that is not JSON', '{"settings":'],
    ['a stamp without its time', JSON.stringify({ settings: SETTINGS })],
    ['a stamp with a setting that is not text', JSON.stringify({ settings: { EXPO_PUBLIC_X: 1 }, sourcesReadAt: 5 })],
  ])('reads %s as no finished build', (_case, text) => {
    if (text !== undefined) file(join('dist', BUILD_STAMP), 0, text);
    expect(readStamp(join(root, 'dist'))).toBeUndefined();
  });

  it('reads back a stamp it wrote', () => {
    file(join('dist', BUILD_STAMP), 0, JSON.stringify({ settings: SETTINGS, sourcesReadAt: 42 }));
    expect(readStamp(join(root, 'dist'))).toEqual({ settings: SETTINGS, sourcesReadAt: 42 });
  });
});

describe('routableUrl', () => {
  it.each<[string, string, string]>([
    ['a malformed escape in an app path', '/%E0%A4%A', '/%25E0%25A4%25A'],
    ['one with a query, which is kept', '/%E0%A4%A?from=mail', '/%25E0%25A4%25A?from=mail'],
    ['a stray "%" beside good escapes', '/profile/100%25%/%C3%A9', '/profile/100%2525%25/%25C3%25A9'],
    ['a good escape', '/caf%C3%A9', '/caf%C3%A9'],
    ['an escaped slash', '/a%2Fb', '/a%2Fb'],
    ['a plain path', '/login/email', '/login/email'],
    ['a malformed escape in the query only', '/login?q=%E0', '/login?q=%E0'],
    ['a malformed escape under a service', '/api/%E0%A4%A', '/api/%E0%A4%A'],
    ['a malformed file name', '/_expo/static/js/%E0.js', '/_expo/static/js/%E0.js'],
  ])('%s', (_case, url, routed) => {
    expect(routableUrl(url, isAppPath)).toBe(routed);
  });

  it("lets Fastify's router take an address it answers with a bare 400 otherwise", async () => {
    const answer = async (rewrite: boolean) => {
      const app = Fastify(rewrite ? { rewriteUrl: (request) => routableUrl(request.url ?? '/', isAppPath) } : {});
      app.get('/*', (request) => ({ path: (request.params as Record<string, string>)['*'] }));
      const reply = await app.inject({ method: 'GET', url: '/%E0%A4%A' });
      await app.close();
      return { status: reply.statusCode, body: reply.json<Record<string, string>>() };
    };
    await expect(answer(false)).resolves.toMatchObject({ status: 400, body: { code: 'FST_ERR_BAD_URL' } });
    // The route sees the address as it was typed.
    await expect(answer(true)).resolves.toEqual({ status: 200, body: { path: '%E0%A4%A' } });
  });
});
