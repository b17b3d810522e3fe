import { Platform } from 'react-native';

import { BuildSettings, refusedUrlReason } from './settings';

const PAGE = 'http://192.168.1.20:8080';
const VARIABLES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_TRACKMAN_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_SPONSOR_URL',
  'EXPO_PUBLIC_DEV_IDENTITY_URL',
] as const;

type Where = 'phone' | 'web release' | 'web dev server';

/** Runs `check` as the given build would, with the page (on the web) loaded from PAGE. */
function as(where: Where, env: Partial<Record<(typeof VARIABLES)[number], string>>, check: () => void) {
  const saved = VARIABLES.map((name) => [name, process.env[name]] as const);
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  for (const name of VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  const restoreOs = where === 'phone' ? undefined : jest.replaceProperty(Platform, 'OS', 'web');
  Object.defineProperty(globalThis, 'location', { value: { origin: PAGE }, configurable: true });
  (globalThis as { __DEV__?: boolean }).__DEV__ = where === 'web dev server';
  try {
    check();
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    delete (globalThis as { location?: unknown }).location;
    restoreOs?.restore();
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const addresses = () => [
  BuildSettings.apiBaseUrl,
  BuildSettings.trackManUrl,
  BuildSettings.websiteUrl,
  BuildSettings.sponsorUrl,
  BuildSettings.devIdentityUrl,
];

describe('the outside addresses', () => {
  it.each<[Where, Record<string, string>, string[]]>([
    // Phones keep the stand-ins on the device's loopback.
    [
      'phone',
      {},
      [
        'http://localhost:8080/api',
        'http://localhost:8080/trackman',
        'http://localhost:8080/site',
        'http://localhost:8080/site/partners/',
        '',
      ],
    ],
    // A web build with nothing set works wherever it is served.
    ['web release', {}, [`${PAGE}/api`, `${PAGE}/trackman`, `${PAGE}/site`, `${PAGE}/site/partners/`, '']],
    // Expo's dev server serves the app alone: it talks to the demo's stand-ins.
    [
      'web dev server',
      {},
      [
        'http://localhost:8080/api',
        'http://localhost:8080/trackman',
        'http://localhost:8080/site',
        'http://localhost:8080/site/partners/',
        '',
      ],
    ],
    // Paths are on the page's origin; full addresses are taken as set.
    [
      'web release',
      {
        EXPO_PUBLIC_API_BASE_URL: ' /v2/api ',
        EXPO_PUBLIC_TRACKMAN_URL: 'https://range.example.com/tm',
        EXPO_PUBLIC_WEBSITE_URL: '//cdn.example.com/site',
        EXPO_PUBLIC_SPONSOR_URL: 'https://partners.example.com/',
        EXPO_PUBLIC_DEV_IDENTITY_URL: '/__idp__/token',
      },
      [
        `${PAGE}/v2/api`,
        'https://range.example.com/tm',
        '//cdn.example.com/site',
        'https://partners.example.com/',
        `${PAGE}/__idp__/token`,
      ],
    ],
    [
      'phone',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com', EXPO_PUBLIC_SPONSOR_URL: '/partners/' },
      ['https://api.example.com', 'http://localhost:8080/trackman', 'http://localhost:8080/site', '/partners/', ''],
    ],
  ])('%s with %j', (where, env, expected) => {
    as(where, env, () => expect(addresses()).toEqual(expected));
  });
});

describe('refusedUrlReason', () => {
  it.each<[Where, string, boolean]>([
    // The page came over http from its own origin: asking it again reveals nothing new.
    ['web release', `${PAGE}/api/packages`, false],
    ['web release', 'http://elsewhere.example:8080/api', true],
    ['web release', 'http://localhost:8080/api', false],
    ['phone', `${PAGE}/api/packages`, true],
    ['web dev server', 'http://elsewhere.example:8080/api', false],
  ])('%s: %s refused %s', (where, url, refused) => {
    as(where, {}, () => expect(refusedUrlReason(url) !== undefined).toBe(refused));
  });
});
