import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemo } from './demo';
import { inlineHashes } from './securityHeaders';
import { buildTestDemoServer, folderWith } from './testDemoServer';

const STYLE = 'html, body { height: 100%; }';
const INLINE_SCRIPT = 'window.__boot = 1;';
const PAGE = `<!doctype html><html><head><style id="expo-reset">${STYLE}</style></head>
<body><div id="root"></div><script>${INLINE_SCRIPT}</script><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`;
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let root: string;
let server: Awaited<ReturnType<typeof buildTestDemoServer>>;

beforeAll(async () => {
  const settings = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api',
    EXPO_PUBLIC_TRACKMAN_URL: 'http://localhost:9000/trackman',
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
  };
  root = folderWith('headers-', {
    'index.html': PAGE,
    '_expo/static/js/web/index-abc.js': 'console.log(1);',
    '.build-stamp.json': JSON.stringify({ settings, sourcesReadAt: 1 }),
  });
  server = await buildTestDemoServer({ distDir: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const policyOf = (header: unknown) =>
  new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values] as const),
  );

describe('the headers of the web build', () => {
  it.each(['/', '/_expo/static/js/web/index-abc.js', '/NavTabs/HomeScreen', '/api/packages', '/no-such.js'])(
    'are on %s',
    async (url) => {
      const answer = await server.app.inject({ url });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      const policy = policyOf(answer.headers['content-security-policy']);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
    },
  );

  it('lets scripts and styles come only from our own origin and the page inline parts by hash', async () => {
    const policy = policyOf((await server.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(policy.get('script-src')).toEqual(["'self'", sha(INLINE_SCRIPT)]);
    expect(policy.get('style-src')).toEqual(["'self'", sha(''), sha(STYLE)]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    const everything = [...policy.values()].flat();
    expect(everything).not.toEqual(expect.arrayContaining(["'unsafe-inline'"]));
    expect(everything).not.toEqual(expect.arrayContaining(["'unsafe-eval'"]));
  });

  it('lets the app connect only to its own origin and the services it was built for', async () => {
    const policy = policyOf((await server.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://localhost:9000', 'https://api.example.com']);
  });

  it('gives the product site pages a policy that runs no script', async () => {
    const answer = await server.app.inject({ url: '/site/legal/' });
    const policy = policyOf(answer.headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.has('script-src')).toBe(false);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('Strict-Transport-Security, over real HTTP', () => {
  const paths: [string, RequestInit?][] = [
    ['/'],
    ['/NavTabs/HomeScreen'],
    ['/_expo/static/js/web/index-abc.js'],
    ['/api/packages'],
    ['/api/no-such-route'],
    ['/api/user-login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email_id":' }],
    ['/trackman/graphql/', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }],
    ['/site/legal/'],
    ['/no-such.js'],
  ];

  async function headersOf(origin: string | undefined) {
    const data = mkdtempSync(join(tmpdir(), 'hsts-'));
    const demo = await startDemo({ mode: 'production', port: 0, distDir: root, dataDir: data, origin });
    try {
      return await Promise.all(
        paths.map(async ([path, init]) => {
          const answer = await fetch(`http://127.0.0.1:${demo.port}${path}`, init);
          await answer.arrayBuffer();
          return [path, answer.status, answer.headers.get('strict-transport-security')] as const;
        }),
      );
    } finally {
      await demo.close();
      rmSync(data, { recursive: true, force: true });
    }
  }

  it('is sent for a year on every route, errors included, when the public origin is https', async () => {
    const answers = await headersOf('https://shot.example.com');
    expect(answers.map(([path, , header]) => [path, header])).toEqual(
      paths.map(([path]) => [path, 'max-age=31536000']),
    );
    // The errors are among them.
    expect(answers.map(([, status]) => status)).toEqual(expect.arrayContaining([400, 404]));
  });

  it.each([
    ['an http public origin', 'http://shot.example.com'],
    ['no public origin (the loopback address)', undefined],
  ])('is not sent with %s', async (_case, origin) => {
    const answers = await headersOf(origin);
    expect(answers.map(([path, , header]) => [path, header])).toEqual(paths.map(([path]) => [path, null]));
  });
});

describe('inlineHashes', () => {
  it.each<[string, string, 'script' | 'style', string[]]>([
    ['a script with a src', '<script src="/a.js"></script>', 'script', []],
    ['an inline script', '<script type="module">go()</script>', 'script', [sha('go()')]],
    ['two equal inline scripts', '<script>a</script><SCRIPT>a</SCRIPT >', 'script', [sha('a')]],
    ['a style over lines', '<style id="x">\n  a { b: c }\n</style>', 'style', [sha('\n  a { b: c }\n')]],
    ['no inline element', '<div>script</div>', 'style', []],
  ])('hashes %s', (_case, html, tag, expected) => {
    expect(inlineHashes(html, tag)).toEqual(expected);
  });
});

// The policy allows the page's inline <style> and <script> elements by hash; inline attributes would
// need 'unsafe-hashes' or 'unsafe-inline', and other origins are not allowed at all.
describe('the web page template', () => {
  const template = readFileSync(join(__dirname, '../public/index.html'), 'utf8');
  const tags = [...template.matchAll(/<[a-z][^>]*>/gi)].map(([tag]) => tag);

  it('has no style attribute, event handler or javascript: address', () => {
    expect(tags.filter((tag) => /\s(style|on[a-z]+)\s*=|javascript:/i.test(tag))).toEqual([]);
  });

  it('loads everything it names from its own origin', () => {
    const addresses = tags.flatMap((tag) => [...tag.matchAll(/\s(?:src|href)\s*=\s*"([^"]*)"/gi)].map((m) => m[1]));
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => !/^\/(?!\/)/.test(address))).toEqual([]);
  });
});
