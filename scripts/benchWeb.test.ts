/*
 * These tests run bench-web.mjs as a child process with `--summarise` on a folder of hand-made
 * Lighthouse reports, and check the printed table, the lines below it and the exit code. `report`
 * and `timespan` build single results, `reports` writes them to disk with an index.json, and
 * `summarise` runs the script on that folder. `tableRow` and `cells` then pick figures out of the
 * text by position, so a change in the order of columns breaks them. A missed goal leaves the exit
 * code at 0, while a failed or absent measurement makes it 1.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The table and the exit code from a folder of reports, as the benchmark computes them after its runs.
function summarise(dir: string, extra: string[] = []) {
  const script = join(__dirname, 'bench-web.mjs');
  // `extra` goes before `--summarise`, so the folder stays the value of that option whatever a
  // test adds.
  const run = spawnSync(process.execPath, [script, ...extra, '--summarise', dir], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bench-web-'));
});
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
  // The HTTPS audit passes in every report, which lets a test check that passed audits stay out of
  // the list of failures.
  const audits: Record<string, unknown> = {
    'largest-contentful-paint': { numericValue: lcp },
    'total-blocking-time': { numericValue: tbt },
    'first-contentful-paint': { numericValue: 900 },
    'speed-index': { numericValue: 1500 },
    'cumulative-layout-shift': { numericValue: 0.02 },
    'is-on-https': { title: 'Uses HTTPS', score: 1, scoreDisplayMode: 'binary' },
  };
  for (const f of failing) {
    // A failing audit needs its entry here and also a reference in the best-practices category
    // below, which is what ties it to a score.
    audits[f.id] = { title: f.title, score: 0, scoreDisplayMode: 'binary', details: { items: [{ url: f.url }] } };
  }
  // An undefined `runtimeError` disappears in `JSON.stringify`, so a good report on disk has no
  // such key.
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

const LANDING = { id: 'landing', label: 'app: landing', goals: true };
const BLANK = { id: 'blank', label: 'blank Expo app', goals: false };

/**
 * An object in `runs` is written as a finished report, a string as the error text of a run that
 * stopped. A page listed in `pages` but not in `runs` gets no folder at all.
 */
function reports(pages: object[], runs: Record<string, (object | string)[]>, failures: object[] = []) {
  writeFileSync(join(root, 'index.json'), JSON.stringify({ pages, failures }));
  for (const [id, list] of Object.entries(runs)) {
    mkdirSync(join(root, id), { recursive: true });
    list.forEach((run, i) => {
      // Runs are numbered from 1 by their place in the list, whether they failed or not, so the
      // second entry is "run 2" in the output.
      const file = typeof run === 'string' ? `run-${i + 1}.error.txt` : `run-${i + 1}.json`;
      writeFileSync(join(root, id, file), typeof run === 'string' ? run : JSON.stringify(run));
    });
  }
}

/**
 * Takes the first line that starts with the label. The per-run lines start with the same label, so
 * the table has to be printed before them; a longer label such as `app: map pressed: TBT` reaches
 * those lines instead.
 */
const tableRow = (stdout: string, label: string) => stdout.split('\n').find((line) => line.startsWith(label)) ?? '';
/**
 * Columns are split at two or more spaces, so `2.5 s` stays one cell. The label is dropped, which
 * makes index 0 the first figure.
 */
const cells = (line: string) =>
  line
    .trimEnd()
    .split(/\s{2,}/)
    .slice(1);

describe('the table', () => {
  it('gives the median of each figure on its own, and missed goals do not fail the run', () => {
    reports([LANDING, BLANK], {
      // An outlier in LCP must not drag the figure as a mean would.
      landing: [report({ perf: 0.7, lcp: 2400 }), report({ perf: 0.95, lcp: 9000 }), report({ perf: 0.8, lcp: 2500 })],
      // Two runs: the middle of the two.
      blank: [report({ perf: 0.9, tbt: 100 }), report({ perf: 1, tbt: 300 })],
    });
    const { status, stdout } = summarise(root);
    expect(status).toBe(0);
    expect(cells(tableRow(stdout, 'app: landing')).slice(0, 6)).toEqual([
      '80',
      '100',
      '100',
      '2.5 s',
      '100 ms',
      '900 ms',
    ]);
    // With two runs the figures are midpoints: 90 and 100 give 95, and blocking times of 100 and
    // 300 ms give 200 ms.
    expect(cells(tableRow(stdout, 'blank Expo app')).slice(0, 5)).toEqual(['95', '100', '100', '2.0 s', '200 ms']);
    expect(stdout).toContain('app: landing: performance per run 70 95 80  goals: performance missed (80 < 90)');
    // The blank app is the reference, not held to the goals.
    expect(tableRow(stdout, 'blank Expo app: performance per run')).not.toContain('goals');
  });

  it('lists what the median run fails, not what another run failed', () => {
    const aspect = {
      id: 'image-aspect-ratio',
      title: 'Displays images with incorrect aspect ratio',
      url: '/divider.png',
    };
    const consoleErrors = { id: 'errors-in-console', title: 'Browser errors were logged', url: '/favicon.ico' };
    // The scores are 50, 80 and the default 95, so run 2 is the median run and only its failed
    // audit may be listed.
    reports([LANDING], {
      landing: [report({ perf: 0.5, failing: [consoleErrors] }), report({ perf: 0.8, failing: [aspect] }), report()],
    });
    const { stdout } = summarise(root);
    // Only the text from this heading on is searched. Were the heading absent, `indexOf` would
    // give -1, the slice would keep a single character and the checks below would fail.
    const details = stdout.slice(stdout.indexOf('what costs most'));
    expect(details).toContain('(run 2,');
    expect(details).toContain('- Displays images with incorrect aspect ratio');
    expect(details).toContain('/divider.png');
    expect(details).not.toContain('Browser errors were logged');
    expect(details).not.toContain('Uses HTTPS');
  });
});

describe('what the benchmark adds to the reports', () => {
  // A timespan has no performance score, and here null is no failure, unlike in a page load.
  // `heapKeptBytes` is left out when not given, and `later` adds the figures of later visits.
  const timespan = (tbt: number, longestTaskMs: number, heapKeptBytes?: number, later: object = {}) => ({
    gatherMode: 'timespan',
    categories: { performance: { score: null, auditRefs: [] } },
    audits: {
      'total-blocking-time': { numericValue: tbt },
      'cumulative-layout-shift': { numericValue: 0 },
    },
    bench: { longestTaskMs, ...(heapKeptBytes === undefined ? {} : { heapKeptBytes }), ...later },
  });
  // `heap: 'goal'` has the heap figures judged, while `'reference'` only has them shown.
  const MAP = { id: 'map', kind: 'timespan', label: 'app: map pressed', goals: true, heap: 'goal' };

  it("gives a timespan's blocking time, longest task and heap kept, and judges them against their goals", () => {
    reports([MAP], { map: [timespan(300, 90, 200_000), timespan(500, 140, 900_000), timespan(100, 120, 300_000)] });
    const { status, stdout } = summarise(root);
    expect(status).toBe(0);
    // Each figure is the median of its own column: 90, 140 and 120 ms give 120 ms, and 300,000
    // bytes print as 300.0 KB because a KB is 1000 bytes here. The last three cells are dashes, as
    // these reports hold no compiled code or later visits.
    expect(cells(tableRow(stdout, 'app: map pressed'))).toEqual([
      '300 ms',
      '120 ms',
      '0.000',
      '300.0 KB',
      '-',
      '-',
      '-',
    ]);
    expect(stdout).toContain('app: map pressed: TBT (ms) per run 300 500 100');
    expect(stdout).toContain('longest task missed (120 ms > 100 ms), heap kept met');
  });

  it('gives what the first visit kept beside what each later one adds, each judged on its own', () => {
    // The first visit loads the map's code for good; a later visit keeping as much would be a leak.
    // Beside the first, how much of it is V8's compiled code.
    const later = (code: number, again: number, third: number) => ({
      heapKeptCodeBytes: code,
      heapKeptAgainBytes: again,
      heapKeptThirdBytes: third,
    });
    reports([MAP], {
      map: [
        timespan(90, 80, 1_300_000, later(700_000, 480_000, 250_000)),
        timespan(90, 80, 1_400_000, later(800_000, 520_000, 700_000)),
        timespan(90, 80, 1_350_000, later(750_000, 490_000, 240_000)),
      ],
    });
    const { status, stdout } = summarise(root);
    expect(status).toBe(0);
    // The cells are the first visit's heap, the compiled code within it, then the second and third
    // visits. Run 2 kept 700 KB on its third visit, but the median of 250, 700 and 240 is 250 KB,
    // so the goal for later visits is still met.
    expect(cells(tableRow(stdout, 'app: map pressed')).slice(3)).toEqual([
      '1.35 MB',
      '750.0 KB',
      '490.0 KB',
      '250.0 KB',
    ]);
    expect(stdout).toContain('heap kept missed (1.35 MB > 500.0 KB), heap kept by a later visit met');
  });

  it('misses the later visits when either of them keeps more than the goal', () => {
    // The second visit keeps 100 KB and the third 600 KB against a goal of 500 KB. The larger one
    // decides, and it is the one named in the message.
    reports([MAP], { map: [timespan(90, 80, 400_000, { heapKeptAgainBytes: 100_000, heapKeptThirdBytes: 600_000 })] });
    const { stdout } = summarise(root);
    expect(stdout).toContain('heap kept met, heap kept by a later visit missed (600.0 KB > 500.0 KB)');
  });

  it("shows a reference screen's heap beside the map's, judging only the map's", () => {
    const CHECKOUT = {
      id: 'checkout',
      kind: 'timespan',
      label: 'app: checkout pressed',
      goals: true,
      heap: 'reference',
    };
    const later = (again: number) => ({ heapKeptCodeBytes: 0, heapKeptAgainBytes: again, heapKeptThirdBytes: 0 });
    // Checkout keeps more than 500 KB on both its first and second visit, so judging it by mistake
    // would show up as a missed goal.
    reports([MAP, CHECKOUT], {
      map: [timespan(90, 80, 400_000, later(100_000))],
      checkout: [timespan(90, 80, 900_000, later(700_000))],
    });
    const { stdout } = summarise(root);
    expect(cells(tableRow(stdout, 'app: checkout pressed'))[3]).toBe('900.0 KB');
    expect(tableRow(stdout, 'app: map pressed: TBT')).toContain(
      'longest task met, heap kept met, heap kept by a later visit met',
    );
    // The `$` matters: the line has to end after the longest task, with no verdict on the heap.
    expect(tableRow(stdout, 'app: checkout pressed: TBT')).toMatch(/goals: longest task met$/);
  });

  it("shows each page load's first app text, and a dash for a report without it", () => {
    reports([LANDING, BLANK], {
      landing: [
        { ...report(), bench: { firstTextMs: 420 } },
        { ...report(), bench: { firstTextMs: 380 } },
      ],
      blank: [report()],
    });
    const { stdout } = summarise(root);
    // The first text is the ninth cell, and the median of 420 and 380 is 400 ms.
    expect(cells(tableRow(stdout, 'app: landing'))[8]).toBe('400 ms');
    expect(cells(tableRow(stdout, 'blank Expo app'))[8]).toBe('-');
  });
});

describe('a measurement that failed', () => {
  // A score from a broken run would make the page look better or worse than it is.
  it.each([
    ['Lighthouse could not load the page', report({ runtimeError: { code: 'NO_FCP', message: 'no paint' } }), /NO_FCP/],
    ['a category without a score', report({ perf: null }), /no performance score/],
    ['a run that stopped with an error', 'Error: the page measured never showed "Buy Now"', /never showed "Buy Now"/],
  ])('fails the run on %s and leaves it out of the median', (_case, broken, message) => {
    // The broken run sits between two good ones, whose midpoint is 75. The report with a runtime
    // error still carries a score of 95, so counting it would give 90.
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
    // The whole row shrinks to one cell, so no figure can be read from a page without a good run.
    expect(cells(tableRow(stdout, 'app: landing'))).toEqual(['failed']);
  });

  it('fails when a server or the sign-in failed, even with every run measured', () => {
    // The failure is recorded in index.json and not under a page, so the exit code has to take
    // that list into account as well as the runs.
    reports([BLANK], { blank: [report()] }, [{ what: 'the app server', detail: 'port 8105 is in use' }]);
    const { status, stdout } = summarise(root);
    expect(status).toBe(1);
    expect(stdout).toContain('the app server FAILED:\nport 8105 is in use');
  });

  it('fails on a page that never ran', () => {
    // Landing is in the index but has no folder, which must count as a failure and not as a page
    // to skip.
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
    // `root` is empty here, so summarising it would fail over the absent index.json. Getting the
    // option's message instead shows that options are checked before the folder is read.
    const { status, stderr } = summarise(root, args);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });
});
