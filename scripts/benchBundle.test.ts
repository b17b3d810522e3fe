/*
 * These tests run bench-bundle.mjs as a child process with `--measure` on small made-up export
 * folders, and check the JSON it prints or the error it ends with. Each test writes its fixture
 * under `root`, a temporary folder renewed for every test, and then passes that folder to
 * `measure`. The web cases cover which scripts count towards the start-up size, the Android cases
 * which Hermes bundle counts as the entry. Nothing is exported for real, so the expected sizes
 * follow from the fixtures alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Sizes of an existing export folder, as the benchmark computes them after each export.
function measure(dir: string) {
  const script = join(__dirname, 'bench-bundle.mjs');
  const run = spawnSync(process.execPath, [script, '--measure', dir], { encoding: 'utf8' });
  // stdout is parsed only after exit code 0. On a failure `json` stays undefined, and the tests
  // look at the status and stderr instead.
  return { status: run.status, json: run.status === 0 ? JSON.parse(run.stdout) : undefined, stderr: run.stderr };
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bench-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keys are paths relative to `root`. Parent folders are made first, so a fixture can name a deep
 * file without listing its folders.
 */
function files(entries: Record<string, string | Buffer>) {
  for (const [path, content] of Object.entries(entries)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
}

// Repetitive enough that gzip and raw sizes differ a lot, as real bundles do.
const js = (name: string, repeat: number) => `function ${name}(){return ${JSON.stringify(name)}}\n`.repeat(repeat);
/**
 * The test compares gzip totals exactly, so this has to compress as the script does: level 9, each
 * file on its own and not joined.
 */
const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

describe('web export', () => {
  it('counts only the scripts index.html loads at start, not lazy chunks or outside scripts', () => {
    const entry = js('entry', 400);
    const vendor = js('vendor', 150);
    files({
      'index.html': `<!DOCTYPE html><html><head>
        <link rel="modulepreload" href="_expo/static/js/web/vendor-2.js">
        <link rel="preload" href="/assets/font.ttf" as="font">
        <link rel="icon" href="/favicon.ico">
        <script>window.inline = 1</script>
        <script src="https://cdn.example.com/outside.js"></script>
      </head><body><div id="root"></div>
        <script src='/_expo/static/js/web/entry-1.js?v=3' defer></script>
        <script type="module" src="/_expo/static/js/web/entry-1.js"></script>
      </body></html>`,
      '_expo/static/js/web/entry-1.js': entry,
      '_expo/static/js/web/vendor-2.js': vendor,
      '_expo/static/js/web/lazy-3.js': js('lazy', 900),
      'assets/font.ttf': 'font',
    });
    const { status, json } = measure(root);
    expect(status).toBe(0);
    // The order is that of the tags in the page, so the preloaded vendor script comes first. The
    // entry script is named twice, once with `?v=3`, and must be counted once.
    expect(json.web.files.map((f: { path: string }) => f.path)).toEqual([
      '_expo/static/js/web/vendor-2.js',
      '_expo/static/js/web/entry-1.js',
    ]);
    // The generated code is plain ASCII, so string length equals bytes: 400 lines of 33 plus 150
    // lines of 35 give 18450.
    expect(json.web.raw).toBe(entry.length + vendor.length);
    expect(json.web.gzip).toBe(gz(entry) + gz(vendor));
    // `chunks` counts the lazy script too, although its size is left out of `raw` and `gzip`.
    expect(json.web.chunks).toBe(3);
    expect(json.android).toBeUndefined();
  });

  // A number from a broken export would make the ratio look better than it is.
  it.each([
    ['no index.html', { '_expo/static/js/web/a.js': 'x' }, /no index\.html/],
    ['a page without scripts', { 'index.html': '<html><body></body></html>' }, /loads no script/],
    ['a missing script', { 'index.html': '<script src="/_expo/static/js/web/gone.js"></script>' }, /does not contain/],
    ['a script outside the export', { 'index.html': '<script src="/../../etc/x.js"></script>' }, /outside the export/],
  ])('fails on %s', (_case, fixture, message) => {
    files(fixture);
    const { status, stderr } = measure(root);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });
});

describe('android export', () => {
  const bundle = (size: number) => Buffer.alloc(size, 7);

  it('takes the entry bundle named in metadata.json and reports lazy bundles apart', () => {
    files({
      'metadata.json': JSON.stringify({ fileMetadata: { android: { bundle: '_expo/static/js/android/index-a.hbc' } } }),
      '_expo/static/js/android/index-a.hbc': bundle(5000),
      '_expo/static/js/android/screen-b.hbc': bundle(1200),
    });
    const { status, json } = measure(root);
    expect(status).toBe(0);
    // `raw` is the entry bundle alone, while `allRaw` adds the lazy one: 5000 + 1200 = 6200.
    expect(json.android).toEqual({ path: '_expo/static/js/android/index-a.hbc', raw: 5000, allRaw: 6200, chunks: 2 });
  });

  it('falls back to the largest bundle without metadata', () => {
    files({ '_expo/static/js/android/small.hbc': bundle(10), '_expo/static/js/android/big.hbc': bundle(900) });
    expect(measure(root).json.android).toMatchObject({ path: '_expo/static/js/android/big.hbc', raw: 900 });
  });

  it.each([
    ['no Hermes bundle', { '_expo/static/js/android/index.js': 'x' }, /no Hermes bundle/],
    [
      'metadata naming a missing bundle',
      {
        'metadata.json': JSON.stringify({ fileMetadata: { android: { bundle: '_expo/static/js/android/gone.hbc' } } }),
        '_expo/static/js/android/other.hbc': 'x',
      },
      /does not contain/,
    ],
  ])('fails on %s', (_case, fixture, message) => {
    // In the second case other.hbc exists, yet the run must fail: the fallback to the largest
    // bundle is for a missing metadata.json, not for one that names an absent file.
    files(fixture);
    const { status, stderr } = measure(root);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });
});
