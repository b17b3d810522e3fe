/*
 * Checks the benchmark's summary step from the outside: it runs the script as a child process on
 * folders of made-up Lighthouse reports and reads its exit code, table and error text. A test
 * first writes index.json and the run files under the shared `root` with reports(), then calls
 * summarise() on that folder. tableRow() and cells() then cut the printed table into figures to
 * compare. `root` is a new temporary folder for each test, so no run files carry over from one
 * test to the next.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The table and the exit code from a folder of reports, as the benchmark computes them after its runs.
function summarise(dir: string, extra: string[] = []) {
  const script = join(__dirname, 'bench-web.mjs');
  // A non-zero exit does not make spawnSync throw, so the tests can assert on `status` for failing
  // runs too. The encoding turns stdout and stderr into strings rather than Buffers.
  const run = spawnSync(process.execPath, [script, ...extra, '--summarise', dir], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bench-web-'));
});
// `force` keeps the clean-up from throwing when the folder is already gone.
afterEach(() => rmSync(root, { recursive: true, force: true }));

interface Failing {
  id: string;
  title: string;
  url: string;
}

/** The part of a Lighthouse report the benchmark reads. */
function report({
  perf = 0.95 as number | null,
  lcp = 2000,
  tbt = 100,
  failing = [] as Failing[],
  runtimeError = undefined as { code: string; message: string } | undefined,
} = {}) {
  // Times are in milliseconds. The table prints 900 as "900 ms" but 2000 as "2.0 s", so expected
  // cells change unit with size.
  const audits: Record<string, unknown> = {
    'largest-contentful-paint': { numericValue: lcp },
    'total-blocking-time': { numericValue: tbt },
    'first-contentful-paint': { numericValue: 900 },
    'speed-index': { numericValue: 1500 },
    'cumulative-layout-shift': { numericValue: 0.02 },
    'is-on-https': { title: 'Uses HTTPS', score: 1, scoreDisplayMode: 'binary' },
  };
  // The id is used twice: as the key here and in the best-practices auditRefs below. Both must
  // agree for the category to point at the failing audit.
  for (const f of failing) {
    audits[f.id] = { title: f.title, score: 0, scoreDisplayMode: 'binary', details: { items: [{ url: f.url }] } };
  }
  // JSON.stringify drops an undefined runtimeError, so the file of a good run has no such key.
  return {
    runtimeError,
    categories: {
      performance: { score: perf, auditRefs: [] },
      accessibility: { score: 1, auditRefs: [] },
      'best-practices': {
        score: failing.length ? 0.93 : 1,
        auditRefs: [{ id: 'is-on-https' }, ...failing.map((f) => ({ id: f.id }))],
      },
    },
    audits,
    environment: { benchmarkIndex: 2000 },
  };
}

/**
 * The id must match the key given to reports(), which names the folder of the page's runs; the
 * label is what tableRow() searches for.
 */
const LANDING = { id: 'landing', label: 'app: landing', details: true };
const BLANK = { id: 'blank', label: 'blank Expo app', details: false };

/**
 * An object is a finished run and a string is the error text of one that stopped. Files are
 * numbered by position from 1, so a good run, an error and a good run become run-1.json,
 * run-2.error.txt and run-3.json. A page listed in `pages` without an entry in `runs` gets no
 * folder at all.
 */
function reports(pages: object[], runs: Record<string, (object | string)[]>, failures: object[] = []) {
  writeFileSync(join(root, 'index.json'), JSON.stringify({ pages, failures }));
  for (const [id, list] of Object.entries(runs)) {
    mkdirSync(join(root, id), { recursive: true });
    list.forEach((run, i) => {
      const file = typeof run === 'string' ? `run-${i + 1}.error.txt` : `run-${i + 1}.json`;
      writeFileSync(join(root, id, file), typeof run === 'string' ? run : JSON.stringify(run));
    });
  }
}

/**
 * Several lines can start with the same label, and the first wins, so the table row has to be
 * printed before the per-run lines. With no match the result is an empty string, for which cells()
 * gives an empty list.
 */
const tableRow = (stdout: string, label: string) => stdout.split('\n').find((line) => line.startsWith(label)) ?? '';
/**
 * Columns are split at two or more spaces because labels and figures such as "2.5 s" hold single
 * ones. The label is dropped, so index 0 is the first figure.
 */
const cells = (line: string) =>
  line
    .trimEnd()
    .split(/\s{2,}/)
    .slice(1);

describe('the table', () => {
  it('gives the median of each figure on its own, with no verdict on the scores', () => {
    reports([LANDING, BLANK], {
      // An outlier in LCP must not drag the figure as a mean would.
      landing: [report({ perf: 0.7, lcp: 2400 }), report({ perf: 0.95, lcp: 9000 }), report({ perf: 0.8, lcp: 2500 })],
      // Two runs: the middle of the two.
      blank: [report({ perf: 0.9, tbt: 100 }), report({ perf: 1, tbt: 300 })],
    });
    const { status, stdout } = summarise(root);
    expect(status).toBe(0);
    // The scores 70, 95 and 80 have the median 80; LCP of 2400, 9000 and 2500 gives 2.5 s, where a
    // mean would give about 4.6 s.
    expect(cells(tableRow(stdout, 'app: landing')).slice(0, 6)).toEqual([
      '80',
      '100',
      '100',
      '2.5 s',
      '100 ms',
      '900 ms',
    ]);
    // With two runs, 90 and 100 give 95, and blocking times of 100 and 300 give 200 ms.
    expect(cells(tableRow(stdout, 'blank Expo app')).slice(0, 5)).toEqual(['95', '100', '100', '2.0 s', '200 ms']);
    // No goal is set for Lighthouse's scores here: neither "met" nor "missed", whatever the score.
    expect(tableRow(stdout, 'app: landing: performance per run')).toBe('app: landing: performance per run 70 95 80');
    // The per-run figures stay in the order of the runs and are not sorted.
    expect(tableRow(stdout, 'blank Expo app: performance per run')).toBe('blank Expo app: performance per run 90 100');
    expect(stdout).not.toMatch(/\b(met|missed)\b/);
  });

  it('lists what the median run fails, not what another run failed', () => {
    const aspect = {
      id: 'image-aspect-ratio',
      title: 'Displays images with incorrect aspect ratio',
      url: '/divider.png',
    };
    const consoleErrors = { id: 'errors-in-console', title: 'Browser errors were logged', url: '/favicon.ico' };
    // The scores are 50, 80 and the default 95, so run 2 is the median run and only its failing
    // audit may be listed.
    reports([LANDING], {
      landing: [report({ perf: 0.5, failing: [consoleErrors] }), report({ perf: 0.8, failing: [aspect] }), report()],
    });
    const { stdout } = summarise(root);
    // If the heading is not printed, indexOf gives -1 and the slice keeps only the last character,
    // so the checks below fail.
    const details = stdout.slice(stdout.indexOf('what costs most'));
    expect(details).toContain('(run 2,');
    expect(details).toContain('- Displays images with incorrect aspect ratio');
    expect(details).toContain('/divider.png');
    expect(details).not.toContain('Browser errors were logged');
    // This audit is referenced by the category but has a score of 1, so it must not appear among
    // the failures.
    expect(details).not.toContain('Uses HTTPS');
  });
});

describe('what the benchmark adds to the reports', () => {
  // The performance score is null here and the run still counts, whereas a page load without a
  // score is a failed run. `later` adds further fields to `bench`, such as the marker times.
  const timespan = (tbt: number, longestTaskMs: number, heapKeptBytes?: number, later: object = {}) => ({
    gatherMode: 'timespan',
    categories: { performance: { score: null, auditRefs: [] } },
    audits: {
      'total-blocking-time': { numericValue: tbt },
      'cumulative-layout-shift': { numericValue: 0 },
    },
    bench: { longestTaskMs, ...(heapKeptBytes === undefined ? {} : { heapKeptBytes }), ...later },
  });
  const MAP = { id: 'map', kind: 'timespan', label: 'app: map pressed', details: true, heap: true, markers: true };
  const CHECKOUT = { id: 'checkout', kind: 'timespan', label: 'app: checkout pressed', details: true, heap: true };
  const later = (code: number, again: number, third: number) => ({
    heapKeptCodeBytes: code,
    heapKeptAgainBytes: again,
    heapKeptThirdBytes: third,
  });

  it("gives a timespan's blocking time, longest task and heap kept, each visit's on its own, without a verdict", () => {
    // The first visit loads the map's code for good; beside it, how much of it is V8's compiled code,
    // and what each later visit adds. A long task or a big heap is shown, not judged: their goals are
    // other benchmarks'.
    reports([MAP], {
      map: [
        timespan(300, 90, 1_300_000, later(700_000, 480_000, 250_000)),
        timespan(500, 140, 1_400_000, later(800_000, 520_000, 700_000)),
        timespan(100, 120, 1_350_000, later(750_000, 490_000, 240_000)),
      ],
    });
    const { status, stdout } = summarise(root);
    expect(status).toBe(0);
    // Each cell is a median of its own: 300 ms comes from the first run, 120 ms from the third.
    // Sizes are decimal, so 1,350,000 bytes is 1.35 MB. The last cell is a dash because these runs
    // carry no markersAfterWaitMs.
    expect(cells(tableRow(stdout, 'app: map pressed'))).toEqual([
      '300 ms',
      '120 ms',
      '0.000',
      '1.35 MB',
      '750.0 KB',
      '490.0 KB',
      '250.0 KB',
      '-',
    ]);
    expect(tableRow(stdout, 'app: map pressed: TBT')).toBe(
      'app: map pressed: TBT (ms) per run 300 500 100  goals: markers after the wait not measured',
    );
    expect(stdout).not.toMatch(/longest task (met|missed)|heap kept.*(met|missed)/);
  });

  // The first case has a run of 200 ms and still meets the goal, as the median is 80; the last has
  // a run of 90 ms and still misses it, with a median of 140. Exactly 100 ms counts as met.
  it.each([
    ['within the goal', [60, 80, 200], '80 ms', 'goals: markers after the wait met (80 ms <= 100 ms)'],
    ['at the goal', [100], '100 ms', 'goals: markers after the wait met (100 ms <= 100 ms)'],
    ['past the goal', [90, 140, 150], '140 ms', 'goals: markers after the wait missed (140 ms > 100 ms)'],
  ])("judges the map's markers after the wait %s by their median", (_case, markers, shown, verdict) => {
    reports([MAP, CHECKOUT], {
      map: markers.map((ms) => timespan(90, 80, 400_000, { markersAfterWaitMs: ms, pressToSearchMs: 1200 })),
      checkout: [timespan(90, 80, 900_000, later(0, 700_000, 0))],
    });
    const { status, stdout } = summarise(root);
    // A missed goal is a figure, not a failed run.
    expect(status).toBe(0);
    expect(cells(tableRow(stdout, 'app: map pressed'))[7]).toBe(shown);
    // The parentheses of the verdict are escaped, since a regular expression would read them as a
    // group. The two leading spaces and the end anchor require the verdict to be the last thing on
    // the line.
    expect(tableRow(stdout, 'app: map pressed: TBT')).toMatch(new RegExp(`  ${verdict.replace(/[()]/g, '\\$&')}$`));
    // The checkout is shown beside the map, as what a screen without a map keeps, and judged on nothing.
    expect(cells(tableRow(stdout, 'app: checkout pressed'))[3]).toBe('900.0 KB');
    expect(tableRow(stdout, 'app: checkout pressed: TBT')).toBe('app: checkout pressed: TBT (ms) per run 90');
  });

  it("shows each page load's first app text and title as painted, and a dash for a report without them", () => {
    reports([LANDING, BLANK], {
      landing: [
        { ...report(), bench: { firstTextMs: 420, titleMs: 500 } },
        { ...report(), bench: { firstTextMs: 380, titleMs: 460 } },
      ],
      blank: [report()],
    });
    const { stdout } = summarise(root);
    // The paint times follow the eight score and metric columns. Two runs give the middle: 420 and
    // 380 make 400 ms, 500 and 460 make 480 ms.
    expect(cells(tableRow(stdout, 'app: landing')).slice(8)).toEqual(['400 ms', '480 ms']);
    expect(cells(tableRow(stdout, 'blank Expo app')).slice(8)).toEqual(['-', '-']);
  });
});

describe('a measurement that failed', () => {
  // A score from a broken run would make the page look better or worse than it is.
  it.each([
    ['Lighthouse could not load the page', report({ runtimeError: { code: 'NO_FCP', message: 'no paint' } }), /NO_FCP/],
    ['a category without a score', report({ perf: null }), /no performance score/],
    ['a run that stopped with an error', 'Error: the page measured never showed "Buy Now"', /never showed "Buy Now"/],
  ])('fails the run on %s and leaves it out of the median', (_case, broken, message) => {
    // The broken run sits between two good ones, so 60 and 90 must give 75. Counting the NO_FCP
    // report with its default score of 95 would give 90, and counting a null score as 0 would give
    // 60.
    reports([LANDING], { landing: [report({ perf: 0.6 }), broken, report({ perf: 0.9 })] });
    const { status, stdout } = summarise(root);
    expect(status).toBe(1);
    expect(cells(tableRow(stdout, 'app: landing'))[0]).toBe('75');
    expect(stdout).toContain('1 run(s) failed');
    expect(stdout).toMatch(/run 2 FAILED/);
    expect(stdout).toMatch(message);
  });

  it('shows a page with no good run as failed', () => {
    reports([LANDING, BLANK], { landing: ['Error: timed out', 'Error: timed out'], blank: [report()] });
    const { status, stdout } = summarise(root);
    expect(status).toBe(1);
    expect(cells(tableRow(stdout, 'app: landing'))).toEqual(['failed']);
  });

  it('fails when a server or the sign-in failed, even with every run measured', () => {
    // The only run is good, so the exit code of 1 can come only from the failure recorded in the
    // index.
    reports([BLANK], { blank: [report()] }, [{ what: 'the app server', detail: 'port 8105 is in use' }]);
    const { status, stdout } = summarise(root);
    expect(status).toBe(1);
    expect(stdout).toContain('the app server FAILED:\nport 8105 is in use');
  });

  it('fails on a page that never ran', () => {
    // The landing page is in the index but has no folder of runs.
    reports([LANDING, BLANK], { blank: [report()] });
    const { status, stdout } = summarise(root);
    expect(status).toBe(1);
    expect(cells(tableRow(stdout, 'app: landing'))).toEqual(['failed']);
  });

  it('fails on a folder without its index', () => {
    const { status, stderr } = summarise(root);
    expect(status).toBe(1);
    expect(stderr).toMatch(/no index\.json/);
  });
});

describe('options', () => {
  it.each([
    [['--runs', '0'], /--runs must be a whole number from 1/],
    [['--pages', 'landing,cart'], /--pages takes landing, home, blank, map, checkout, not "cart"/],
    [['--home-path', 'home'], /--home-path must start with \//],
    [['--app-port', '70000'], /--app-port must be a whole number/],
    [['--colour'], /Unknown option '--colour'/],
  ])('refuses %j before starting anything', (args, message) => {
    // The folder is empty, which alone makes the script exit with 1, so the message is what proves
    // that the option was refused.
    const { status, stderr } = summarise(root, args);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });
});
