/*
 * Runs bench-heap.mjs as a child process on small hand-built heap snapshots and checks the figures
 * it reports. Nodes described by key go through snapshotOf, which flattens them into snapshot
 * JSON; analyse writes that to a scratch folder shared by the tests, starts the script with
 * --analyse and returns its parsed JSON or plain text. Expected byte counts are mostly summed from
 * the same PAGE table the snapshot is built from, so changing a node's size there moves both sides
 * together. The last test writes a damaged snapshot itself, because analyse throws on a failing
 * exit status.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A heap snapshot as V8 writes it: nodes and edges as flat arrays of numbers, their fields and types
// named in the meta, names in the strings table, an edge's target as its node's offset in `nodes`.
const NODE_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
  'synthetic',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
];
/**
 * An edge's type is written as its position here, so 'element' becomes 1; the list also goes into
 * the meta, which keeps the numbers readable.
 */
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
/**
 * The order must match the six values pushed per node in snapshotOf, and the length is the stride
 * that turns a node's index into its offset.
 */
const NODE_FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'];

/**
 * One node as the fixtures write it: `size` is its own size in bytes, not what it retains, and an
 * edge's `to` is another node's key in the same record.
 */
interface FixtureNode {
  type: string;
  name: string;
  size: number;
  edges?: [type: string, name: string | number, to: string][];
}

/** The snapshot's JSON from nodes by key; the first is the root. */
function snapshotOf(nodes: Record<string, FixtureNode>): string {
  // Key order fixes each node's index, so a new entry must not be placed ahead of the root.
  const keys = Object.keys(nodes);
  const strings: string[] = [];
  // Interns a string: a repeated name reuses its first index, and a new one gets the length push
  // returns minus one.
  const text = (s: string) => {
    const at = strings.indexOf(s);
    return at >= 0 ? at : strings.push(s) - 1;
  };
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  keys.forEach((key, i) => {
    const node = nodes[key];
    const edges = node.edges ?? [];
    // Ids are the odd numbers 1, 3, 5 and so on, unique per node. The edge count matters because
    // edges carry no source: a node owns the next that many entries of the edge array, so both
    // arrays must be filled in the same node order. PAGE's root becomes 9, 0, 1, 0, 1, 0.
    flatNodes.push(NODE_TYPES.indexOf(node.type), text(node.name), i * 2 + 1, node.size, edges.length, 0);
    for (const [type, name, to] of edges) {
      const target = keys.indexOf(to);
      if (target < 0) throw new Error(`no node ${to}`);
      // Element and hidden edges carry a plain number, while the other types carry an index into
      // the strings table.
      const named = type === 'element' || type === 'hidden' ? Number(name) : text(String(name));
      // The root's edge to gcRoots, node 1, is written as 1, 1, 6: type element, index 1, offset 1
      // * 6.
      flatEdges.push(EDGE_TYPES.indexOf(type), named, target * NODE_FIELDS.length);
    }
  });
  // Built after the loop, since the strings table and both counts are complete by then; each edge
  // takes three numbers, hence the division.
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: NODE_FIELDS,
        node_types: [NODE_TYPES, 'string', 'number', 'number', 'number', 'number'],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES, 'string_or_number', 'node'],
      },
      node_count: keys.length,
      edge_count: flatEdges.length / 3,
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  });
}

// A page in little: the window holds Metro's module table, whose one module exports a big array, and
// the DOM's root element holds a React fiber with a hook and its state. Beside them: V8's compiled
// code, a script with its source (whose text lies outside V8's heap), one of Blink's own objects,
// and a V8 object reached only by a weak edge, which keeps nothing alive.
const PAGE: Record<string, FixtureNode> = {
  root: { type: 'synthetic', name: '', size: 0, edges: [['element', 1, 'gcRoots']] },
  gcRoots: {
    type: 'synthetic',
    name: '(GC roots)',
    size: 0,
    edges: [
      ['element', 1, 'context'],
      ['element', 2, 'script'],
      ['weak', 'cache', 'weakOnly'],
    ],
  },
  context: {
    type: 'native',
    name: 'system / NativeContext / http://localhost',
    size: 1000,
    edges: [['internal', 'global_object', 'window']],
  },
  window: {
    type: 'object',
    name: 'Window [JSGlobalObject] / http://localhost',
    size: 100,
    edges: [
      ['property', '__r', 'require'],
      ['property', 'document', 'div'],
    ],
  },
  require: { type: 'closure', name: 'i', size: 32, edges: [['internal', 'context', 'scope']] },
  scope: { type: 'object', name: 'system / Context', size: 40, edges: [['context', 't', 'modules']] },
  modules: { type: 'object', name: 'Map', size: 30, edges: [['internal', 'table', 'table']] },
  table: { type: 'array', name: '', size: 64, edges: [['element', 1, 'record']] },
  record: {
    type: 'object',
    name: 'Object',
    size: 50,
    edges: [
      ['property', 'dependencyMap', 'none'],
      ['property', 'factory', 'none'],
      ['property', 'hasError', 'none'],
      ['property', 'importedAll', 'none'],
      ['property', 'importedDefault', 'none'],
      ['property', 'isInitialized', 'none'],
      ['property', 'publicModule', 'publicModule'],
    ],
  },
  publicModule: { type: 'object', name: 'Object', size: 20, edges: [['property', 'exports', 'exports']] },
  exports: { type: 'object', name: 'Object', size: 20, edges: [['property', 'outlines', 'outlines']] },
  outlines: { type: 'array', name: '', size: 150_000 },
  div: {
    type: 'native',
    name: '<div class="css-1" role="list" aria-label="Weekly Leaderboard">',
    size: 700,
    edges: [['property', '__reactFiber$x', 'fiber']],
  },
  fiber: {
    type: 'object',
    name: 'Pr',
    size: 104,
    edges: [
      ['property', 'tag', 'none'],
      ['property', 'key', 'none'],
      ['property', 'elementType', 'none'],
      ['property', 'type', 'none'],
      ['property', 'stateNode', 'div'],
      ['property', 'return', 'none'],
      ['property', 'child', 'none'],
      ['property', 'sibling', 'none'],
      ['property', 'memoizedState', 'hook'],
    ],
  },
  hook: {
    type: 'object',
    name: 'Object',
    size: 32,
    edges: [
      ['property', 'memoizedState', 'state'],
      ['property', 'baseState', 'state'],
      ['property', 'baseQueue', 'state'],
      ['property', 'queue', 'state'],
      ['property', 'next', 'state'],
    ],
  },
  state: { type: 'string', name: 'Freja Holm', size: 24 },
  script: {
    type: 'code',
    name: 'system / Script / http://localhost/index.js',
    size: 80,
    edges: [
      ['internal', 'source', 'source'],
      ['internal', 'bytecode', 'bytecode'],
    ],
  },
  source: { type: 'string', name: '__d(function(g,r){})', size: 56, edges: [['internal', 'data', 'sourceText']] },
  sourceText: { type: 'native', name: 'system / ExternalStringData', size: 900_000 },
  bytecode: { type: 'code', name: 'system / BytecodeArray', size: 3000 },
  weakOnly: { type: 'object', name: 'Object', size: 10 },
  // What a property holding null or a number leads to.
  none: { type: 'hidden', name: 'system / Oddball', size: 0 },
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-heap-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The random file name keeps several calls within one test run from overwriting each other's
 * snapshot. With `json` false the script's readable report comes back instead of an object.
 */
function analyse(nodes: Record<string, FixtureNode>, json = true) {
  const file = join(dir, `page-${Math.random().toString(36).slice(2)}.heapsnapshot`);
  writeFileSync(file, snapshotOf(nodes));
  const run = spawnSync(
    process.execPath,
    [join(__dirname, 'bench-heap.mjs'), '--analyse', file, ...(json ? ['--json'] : [])],
    { encoding: 'utf8' },
  );
  // Surfaces the script's own error text, rather than a confusing JSON parse failure on empty
  // output.
  if (run.status !== 0) throw new Error(run.stderr);
  return json ? JSON.parse(run.stdout) : run.stdout;
}

/**
 * Reads PAGE, so it does not fit a test that passes changed nodes.
 */
const sizes = (keys: string[]) => keys.reduce((sum, key) => sum + PAGE[key].size, 0);

describe("a snapshot's heap", () => {
  it("splits V8's heap into compiled code and data, and counts Blink's objects and external text apart", () => {
    const a = analyse(PAGE);
    // 80 for the script plus 3000 for its bytecode, 3080 in all.
    expect(a.code).toBe(sizes(['script', 'bytecode']));
    // V8's own objects named "system / ..." are V8's, whatever the snapshot's type for them.
    const v8Data = Object.keys(PAGE).filter(
      (key) => PAGE[key].type !== 'code' && !['div', 'sourceText'].includes(key) && PAGE[key].type !== 'synthetic',
    );
    // Comes to 151,582 bytes. The native context's 1000 count here despite its 'native' type, and
    // so do the 10 bytes of the weakly held object.
    expect(a.data).toBe(sizes(v8Data));
    expect(a.total).toBe(a.code + a.data);
    expect(a.blink).toBe(PAGE.div.size);
    expect(a.external).toBe(PAGE.sourceText.size);
    // Equal to `external` because the page's one external text is the script's source.
    expect(a.sources).toBe(PAGE.sourceText.size);
  });

  it('names the React and Metro records by their properties, whatever their minified constructors', () => {
    const kinds = Object.fromEntries(
      analyse(PAGE).dataKinds.map(({ kind, bytes }: { kind: string; bytes: number }) => [kind, bytes]),
    );
    // The hook and the module record are both named 'Object', so the constructor name could not
    // tell them apart; other kinds may appear in the list too.
    expect(kinds).toMatchObject({
      'React fiber': PAGE.fiber.size,
      'React hook': PAGE.hook.size,
      'Metro module record': PAGE.record.size,
    });
  });

  it('gives what the modules and the React trees hold, each module with a path from the window', () => {
    const a = analyse(PAGE);
    // 50 + 20 + 20 + 150,000 = 150,090 bytes; the module table that points to the record is not
    // counted.
    expect(a.holdersBytes.modules).toBe(sizes(['record', 'publicModule', 'exports', 'outlines']));
    // The fiber, its hook, and the state they hold: not the DOM element the fiber draws in.
    expect(a.holdersBytes.react).toBe(sizes(['fiber', 'hook', 'state']));
    // The path's notation follows the edge types: .name for a property, {name} for an internal
    // edge, ->name for a context variable and [1] for an element.
    expect(a.byModule[0]).toEqual({
      holder: 'module exporting {outlines}',
      bytes: sizes(['record', 'publicModule', 'exports', 'outlines']),
      path: 'Window.__r{context}->t{table}[1]',
    });
    // The element's label drops its class but keeps role and aria-label.
    expect(a.reactTrees).toEqual([
      { element: '<div role="list" aria-label="Weekly Leaderboard">', fibers: 1, share: 1 },
    ]);
  });

  it('finds what alone keeps most, with the shortest path to it', () => {
    // The record retains slightly more, 150,090 bytes, yet the first entry must be the array
    // itself, where the bytes sit.
    const [first] = analyse(PAGE).dominatorHolders;
    expect(first).toMatchObject({
      bytes: PAGE.outlines.size,
      path: 'Window.__r{context}->t{table}[1].publicModule.exports.outlines',
    });
  });

  it.each([
    ['within it', 150_000, 'met'],
    ['past it', 4_100_000, 'missed'],
  ])('judges the data against the goal of 4 MB: %s', (_case, outlines, verdict) => {
    // The rest of the page's data is 1582 bytes, so the second case totals 4,101,582. That misses
    // a goal of 4,000,000 but would meet 4 * 1024 * 1024, so the case also pins MB to a million
    // bytes.
    const text = analyse({ ...PAGE, outlines: { ...PAGE.outlines, size: outlines } }, false);
    // The m flag lets the anchors match one whole line within the longer report.
    expect(text).toMatch(new RegExp(`^goal: data at most 4\\.00 MB: \\d+\\.\\d\\d MB, ${verdict}$`, 'm'));
  });

  it('refuses a snapshot whose edges do not add up', () => {
    // The three extra numbers form one more edge, which no node's edge count covers.
    const broken = JSON.parse(snapshotOf(PAGE));
    broken.edges.push(0, 0, 0);
    const file = join(dir, 'broken.heapsnapshot');
    writeFileSync(file, JSON.stringify(broken));
    const run = spawnSync(process.execPath, [join(__dirname, 'bench-heap.mjs'), '--analyse', file], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/edge counts do not add up/);
  });
});
