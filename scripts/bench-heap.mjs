#!/usr/bin/env node
// What the heap keeps once every screen has been shown: the web app, signed in, visits each tab, each
// of the profile's screens, the centre map and the checkout once, comes back to the home tab, and then
// its heap is read from a heap snapshot after garbage collection; the blank Expo app, built from the
// same installed packages, once its one text shows. Both are served by the demo server's own code in
// test mode, in Debian's Chromium at 390x844, each run in a fresh browser, the two taking turns.
//
//   npm run bench:heap                                  2 runs of each (a few minutes with the builds)
//   npm run bench:heap -- --runs 3 --keep               more runs; keep the snapshots and logs
//   node scripts/bench-heap.mjs --analyse <file.heapsnapshot> [--json]   one kept snapshot read again
//
// Options: --app-dist <dir> (the app's build, made or refreshed first when stale; dist-heap).
// Chromium: CHROMIUM_PATH or `chromium` on PATH, driven over its own debugging pipe: no test tool's code
// (Playwright's and Puppeteer's injected scripts live in the page's heap) is in what is measured.
//
// A heap snapshot holds every object of the page's JavaScript heap, by V8's own type, and Blink's own
// C++ objects beside them (type "native", named by their class: the DOM, layout, style), which are not
// V8's heap and are counted apart, as is the text of external strings ("system / ExternalStringData":
// the scripts' sources, which Blink hands V8 as such). Compiled code is what V8 gives the type "code"
// (DevTools' "(compiled code)"): machine code (Code, InstructionStream), bytecode arrays, shared function
// infos, scripts, scope infos, feedback vectors, feedback metadata and cells, preparse and uncompiled
// data, allocation sites and boilerplate descriptions; it stands for code that ran, not for data the
// app keeps. Data is the rest of V8's heap, V8's own internal objects (object shapes, the bindings'
// templates) included. The goal: the app's data at most 4 MB after every screen once.
//
// What holds the data: the kinds of objects with most bytes of their own (plain and minified objects
// named by their properties: React's fibers, hooks and effects, Metro's module records); the bytes
// that the modules (their records and exports) and the mounted React trees (every fiber, with its
// hooks, props and state) reach without passing through each other, code, object shapes, the window or
// the DOM; the elements the fibers are drawn in; the modules holding most; and what alone keeps most
// (the dominator tree), each with a shortest path from the window or V8's roots, as DevTools' retainers
// view gives it. Beside the end's reading, one before the visits and one after each visit say what
// each screen left behind.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  benchFolder,
  chromiumPath,
  excerpt,
  expoExport,
  median,
  PLAYER_POSITION,
  ROOT,
  serveBuild,
  signedInSession,
  stopRunningExport,
  stopServers,
  tap,
  writeBlankApp,
} from './benchExport.mjs';

const GOAL_DATA_BYTES = 4_000_000;
const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 60_000;
// The lazy screens' code, and the map's, load while the home tab is idle.
const IDLE_WAIT_MS = 5000;
// After a screen shows: its queries answered, its deferred steps (the map's land) run.
const SETTLE_MS = 1500;
const MAP_SETTLE_MS = 3000;
const GC_ROUNDS = 3;
const HOLDER_MIN_BYTES = 100_000;

// ---- the snapshot ----

/**
 * A heap snapshot's graph from its JSON (as DevTools saves it, or as HeapProfiler.takeHeapSnapshot
 * streams it): nodes with their type, name and size, edges with their type, name and target.
 */
function readSnapshot(json) {
  const { snapshot, nodes, edges, strings } = typeof json === 'string' ? JSON.parse(json) : json;
  const { meta } = snapshot;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const at = (fields, name) => {
    const index = fields.indexOf(name);
    if (index < 0) throw new Error(`the snapshot has no ${name} field`);
    return index;
  };
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    at(meta.node_fields, f),
  );
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => at(meta.edge_fields, f));
  const count = nodes.length / NF;
  const type = new Uint8Array(count);
  const name = new Uint32Array(count);
  const id = new Float64Array(count);
  const size = new Float64Array(count);
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, edge = 0; i < count; i += 1) {
    const base = i * NF;
    type[i] = nodes[base + nType];
    name[i] = nodes[base + nName];
    id[i] = nodes[base + nId];
    size[i] = nodes[base + nSize];
    firstEdge[i] = edge;
    edge += nodes[base + nEdges];
    firstEdge[i + 1] = edge;
  }
  const edgeCount = edges.length / EF;
  if (firstEdge[count] !== edgeCount) throw new Error("the snapshot's edge counts do not add up to its edges");
  const edgeType = new Uint8Array(edgeCount);
  const edgeName = new Uint32Array(edgeCount);
  const edgeTo = new Uint32Array(edgeCount);
  const edgeFrom = new Uint32Array(edgeCount);
  for (let i = 0; i < count; i += 1) edgeFrom.fill(i, firstEdge[i], firstEdge[i + 1]);
  for (let e = 0; e < edgeCount; e += 1) {
    edgeType[e] = edges[e * EF + eType];
    edgeName[e] = edges[e * EF + eName];
    edgeTo[e] = edges[e * EF + eTo] / NF;
  }
  const graph = {
    count,
    type,
    size,
    id,
    firstEdge,
    edgeType,
    edgeTo,
    edgeFrom,
    typeOf: (t) => nodeTypes.indexOf(t),
    edgeTypeOf: (t) => edgeTypes.indexOf(t),
    typeName: (i) => nodeTypes[type[i]],
    nameOf: (i) => strings[name[i]],
    /** An edge as DevTools writes it in a path: .property, [element], ->context variable, {internal}. */
    edgeLabel(e) {
      const t = edgeTypes[edgeType[e]];
      const n = edgeName[e];
      if (t === 'element' || t === 'hidden') return `[${n}]`;
      const text = strings[n];
      if (t === 'context') return `->${text}`;
      if (t === 'internal' || t === 'weak') return `{${text}}`;
      return `.${text}`;
    },
    /** The node the edge named `label` leads to from `node`, if any. */
    follow(node, label) {
      for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += 1) if (graph.edgeLabel(e) === label) return edgeTo[e];
      return undefined;
    },
    /** A node's own properties' names, as a plain object's signature. */
    propertyNames(node) {
      const names = [];
      for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += 1)
        if (edgeTypes[edgeType[e]] === 'property') names.push(strings[edgeName[e]]);
      return names.filter((n) => n !== '__proto__');
    },
  };
  return graph;
}

/**
 * What each node is. The snapshot holds Blink's C++ objects too (type "native", named by their
 * class), beside V8's, whose own internal objects are named "system / ...". An external string's
 * text (a script's source, mostly) lies outside V8's heap, as "system / ExternalStringData".
 */
function classify(graph) {
  const code = graph.typeOf('code');
  const native = graph.typeOf('native');
  const part = new Uint8Array(graph.count); // 0 data, 1 code, 2 external text, 3 Blink
  for (let i = 0; i < graph.count; i += 1) {
    if (graph.type[i] === code) part[i] = PART.code;
    else if (graph.type[i] === native) {
      const name = graph.nameOf(i);
      if (name.startsWith('system / ExternalStringData')) part[i] = PART.external;
      else if (!name.startsWith('system /')) part[i] = PART.blink;
    }
  }
  return part;
}

const PART = { data: 0, code: 1, external: 2, blink: 3 };

/** The plain object signatures worth a name of their own: the React runtime's records. */
const KNOWN_SHAPES = [
  ['tag,key,elementType,type,stateNode,return,child,sibling', 'React fiber'],
  ['memoizedState,baseState,baseQueue,queue,next', 'React hook'],
  ['tag,create,deps,inst,next', 'React effect'],
  ['destroy', 'React effect instance'],
  ['context,memoizedValue,next', 'React context dependency'],
  ['lastEffect,events,stores,memoCache', 'React function update queue'],
  ['lanes,firstContext', 'React dependencies'],
  ['$$typeof,type,key,ref,props', 'React element'],
  ['current', 'React ref'],
  ['dependencyMap,factory,hasError,importedAll,importedDefault,isInitialized,publicModule', 'Metro module record'],
  ['onMoveShouldSetResponder,onMoveShouldSetResponderCapture,onResponderEnd', 'react-native-web responder props'],
];

/** What kind of object a node is: its constructor (with its properties for a plain or minified one), or its V8 type. */
function kindOf(graph, i) {
  const type = graph.typeName(i);
  const name = graph.nameOf(i);
  if (type === 'object') {
    if (name.startsWith('system / ')) return name.split(' / ').slice(0, 2).join(' / ');
    const props = graph.propertyNames(i).join(',');
    const known = KNOWN_SHAPES.find(
      ([shape]) => props.startsWith(shape) && (props.length === shape.length || props[shape.length] === ','),
    );
    if (known) return known[1];
    // A bundle's constructors are minified: their properties say what they are.
    if (name === 'Object' || name.length <= 2) return `${name} {${props.split(',').slice(0, 6).join(',')}}`;
    return name;
  }
  if (type === 'closure') return '(closure)';
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return '(string)';
  if (name.startsWith('system / ')) return `(${type}) ${name.split(' / ')[1]}`;
  if (/^\(.*\)$/.test(name)) return `(${type}) ${name}`;
  return `(${type})`;
}

/** A short name for a node in a path. */
function labelOf(graph, i) {
  const type = graph.typeName(i);
  const name = graph.nameOf(i);
  if (type === 'string') return `"${name.slice(0, 30).replace(/\s+/g, ' ')}${name.length > 30 ? '…' : ''}"`;
  if (type === 'closure') return `${name || '(anonymous)'}()`;
  if (name.startsWith('Window ')) return 'Window';
  return (name || `(${type})`).replace(/\/ https?:\/\/[^/ ]+/, '').slice(0, 60);
}

/**
 * Which edges keep their target alive, as DevTools counts them: not weak ones, and shortcuts only
 * from the root.
 */
function essentialEdges(graph) {
  const weak = graph.edgeTypeOf('weak');
  const shortcut = graph.edgeTypeOf('shortcut');
  return (e) => graph.edgeType[e] !== weak && (graph.edgeType[e] !== shortcut || graph.edgeFrom[e] === 0);
}

/**
 * The dominator tree from the root (node 0): for each node the one through which alone it is kept
 * (Cooper, Harvey and Kennedy's iteration over the reverse postorder).
 */
function dominators(graph) {
  const { count, firstEdge, edgeTo } = graph;
  const essential = essentialEdges(graph);
  const order = new Int32Array(count).fill(-1);
  const post = new Uint32Array(count);
  const next = new Uint32Array(count);
  const visited = new Uint8Array(count);
  let seen = 0;
  // Postorder by an explicit stack: a heap is far too deep for recursion.
  const stack = [0];
  visited[0] = 1;
  next[0] = firstEdge[0];
  while (stack.length) {
    const node = stack[stack.length - 1];
    let pushed = false;
    while (next[node] < firstEdge[node + 1]) {
      const e = next[node];
      next[node] += 1;
      const to = edgeTo[e];
      if (visited[to] || !essential(e)) continue;
      visited[to] = 1;
      next[to] = firstEdge[to];
      stack.push(to);
      pushed = true;
      break;
    }
    if (!pushed) {
      stack.pop();
      order[node] = seen;
      post[seen] = node;
      seen += 1;
    }
  }
  const starts = new Uint32Array(count + 1);
  for (let e = 0; e < edgeTo.length; e += 1) if (visited[graph.edgeFrom[e]] && essential(e)) starts[edgeTo[e] + 1] += 1;
  for (let i = 0; i < count; i += 1) starts[i + 1] += starts[i];
  const retainers = new Uint32Array(starts[count]);
  const fill = starts.slice(0, count);
  for (let e = 0; e < edgeTo.length; e += 1)
    if (visited[graph.edgeFrom[e]] && essential(e)) retainers[fill[edgeTo[e]]++] = graph.edgeFrom[e];
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a, b) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let k = seen - 2; k >= 0; k -= 1) {
      const node = post[k];
      let dom = -1;
      for (let r = starts[node]; r < starts[node + 1]; r += 1) {
        const from = retainers[r];
        if (idom[from] !== -1) dom = dom === -1 ? from : intersect(from, dom);
      }
      if (dom !== -1 && idom[node] !== dom) {
        idom[node] = dom;
        changed = true;
      }
    }
  }
  // Whatever the root does not reach over essential edges counts as the root's.
  for (let i = 0; i < count; i += 1) if (idom[i] === -1) idom[i] = 0;
  return { idom, post: post.subarray(0, seen) };
}

/** The shortest paths from the root over essential edges: for each node the edge it is first reached by. */
function shortestPaths(graph) {
  const { count, firstEdge, edgeTo } = graph;
  const essential = essentialEdges(graph);
  const via = new Int32Array(count).fill(-1);
  const reached = new Uint8Array(count);
  const queue = new Uint32Array(count);
  let head = 0;
  let tail = 0;
  reached[0] = 1;
  queue[tail++] = 0;
  while (head < tail) {
    const node = queue[head++];
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += 1) {
      const to = edgeTo[e];
      if (reached[to] || !essential(e)) continue;
      reached[to] = 1;
      via[to] = e;
      queue[tail++] = to;
    }
  }
  return via;
}

/**
 * Breadth first from `starts` (each with its owner's number), over essential edges, into no node
 * that `stops` refuses: each node reached gets the owner of the node it was first reached from.
 */
function claim(graph, starts, stops) {
  const essential = essentialEdges(graph);
  const owner = new Int32Array(graph.count).fill(-1);
  const queue = new Uint32Array(graph.count);
  let head = 0;
  let tail = 0;
  for (const [node, who] of starts) {
    if (owner[node] !== -1) continue;
    owner[node] = who;
    queue[tail++] = node;
  }
  while (head < tail) {
    const node = queue[head++];
    for (let e = graph.firstEdge[node]; e < graph.firstEdge[node + 1]; e += 1) {
      const to = graph.edgeTo[e];
      if (owner[to] !== -1 || !essential(e) || stops(to)) continue;
      owner[to] = owner[node];
      queue[tail++] = to;
    }
  }
  return owner;
}

/**
 * Where the React trees' fibers are drawn: each fiber counts for every fiber above it (by `return`),
 * and the elements listed are those whose fibers (a host fiber's, with all below it) are at least a
 * tenth of all, and which no element inside them holds half of.
 */
function fiberHolders(graph, fibers, limit) {
  const index = new Map(fibers.map((fiber, k) => [fiber, k]));
  const parent = fibers.map((fiber) => index.get(graph.follow(fiber, '.return')) ?? -1);
  const below = new Float64Array(fibers.length);
  for (let k = 0; k < fibers.length; k += 1) {
    // A fiber's alternate may still name a parent of an older tree; a loop is cut short.
    for (let at = k, steps = 0; at !== -1 && steps < 10_000; at = parent[at], steps += 1) below[at] += 1;
  }
  const element = (k) => {
    const node = graph.follow(fibers[k], '.stateNode');
    return node !== undefined && graph.typeName(node) === 'native' && graph.nameOf(node).startsWith('<')
      ? graph.nameOf(node)
      : undefined;
  };
  const hosts = fibers.map((_, k) => k).filter((k) => element(k) !== undefined);
  const hostAbove = (k) => {
    for (let at = parent[k]; at !== -1; at = parent[at]) if (element(at) !== undefined) return at;
    return -1;
  };
  const big = new Set(hosts.filter((k) => below[k] >= fibers.length / 10));
  const halved = new Set();
  for (const k of big) {
    const up = hostAbove(k);
    if (up !== -1 && below[k] * 2 >= below[up]) halved.add(up);
  }
  // An element's tag and what names it, without its classes.
  const describe = (html) => {
    const tag = /^<(\w+)/.exec(html)?.[1] ?? 'element';
    const named = [...html.matchAll(/(aria-label|role|data-testid)="([^"]*)"/g)].map(([, a, v]) => `${a}="${v}"`);
    return `<${tag}${named.length ? ` ${named.join(' ')}` : ''}>`;
  };
  return [...big]
    .filter((k) => !halved.has(k))
    .sort((a, b) => below[b] - below[a])
    .slice(0, limit)
    .map((k) => ({ element: describe(element(k)), fibers: below[k], share: below[k] / fibers.length }));
}

/**
 * Everything the report says of one snapshot: V8's heap by code and data, what lies outside it, the
 * kinds of data, who holds it (the modules, the mounted React trees, both, neither), and the holders
 * that alone keep most, each with a path to it.
 */
function analyseSnapshot(json, { top = 20, holders = 12, holderMinBytes = HOLDER_MIN_BYTES, light = false } = {}) {
  const graph = readSnapshot(json);
  const { count, size } = graph;
  const part = classify(graph);
  const isData = (i) => part[i] === PART.data;

  let total = 0;
  let code = 0;
  let external = 0;
  let blink = 0;
  const codeKinds = new Map();
  const dataKinds = new Map();
  const add = (map, key, bytes) => {
    const entry = map.get(key) ?? { kind: key, count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += bytes;
    map.set(key, entry);
  };
  for (let i = 0; i < count; i += 1) {
    const bytes = size[i];
    if (part[i] === PART.blink) blink += bytes;
    else if (part[i] === PART.external) external += bytes;
    else {
      total += bytes;
      if (part[i] === PART.code) {
        code += bytes;
        add(codeKinds, graph.nameOf(i).split(' / ')[1] ?? graph.nameOf(i), bytes);
      } else add(dataKinds, kindOf(graph, i), bytes);
    }
  }
  if (light) return { total, code, data: total - code, external, blink };
  // The scripts' source text, outside V8's heap: the external text of the strings the scripts hold.
  let sources = 0;
  const script = /^system \/ Script \/ /;
  for (let i = 0; i < count; i += 1) {
    if (!script.test(graph.nameOf(i))) continue;
    const text = graph.follow(i, '{source}');
    if (text === undefined) continue;
    for (let e = graph.firstEdge[text]; e < graph.firstEdge[text + 1]; e += 1)
      if (part[graph.edgeTo[e]] === PART.external) sources += size[graph.edgeTo[e]];
  }

  // Who holds the data. The modules: Metro's record of each module, with its exports; the React
  // trees: every fiber still in the heap, with its hooks, props and state. Neither goes through
  // code, object shapes, a native context, the window or the DOM, which reach everything; nor into
  // the other's starting points.
  const shape = graph.typeOf('object shape');
  const records = [];
  const fibers = [];
  for (let i = 0; i < count; i += 1) {
    if (graph.typeName(i) !== 'object') continue;
    const kind = kindOf(graph, i);
    if (kind === 'Metro module record') records.push(i);
    else if (kind === 'React fiber') fibers.push(i);
  }
  const moduleStarts = [];
  const moduleNodes = new Set();
  records.forEach((record, k) => {
    const publicModule = graph.follow(record, '.publicModule');
    const exported = publicModule === undefined ? undefined : graph.follow(publicModule, '.exports');
    for (const node of [record, publicModule, exported]) {
      if (node === undefined) continue;
      moduleStarts.push([node, k]);
      moduleNodes.add(node);
    }
  });
  const fiberSet = new Set(fibers);
  const shared = (i) =>
    part[i] !== PART.data ||
    graph.type[i] === shape ||
    graph.nameOf(i).startsWith('system / NativeContext') ||
    graph.nameOf(i).startsWith('Window');
  const byModule = claim(graph, moduleStarts, (i) => shared(i) || fiberSet.has(i));
  const byReact = claim(
    graph,
    fibers.map((fiber) => [fiber, 0]),
    (i) => shared(i) || moduleNodes.has(i),
  );
  const holdersBytes = { modules: 0, react: 0, both: 0, neither: 0 };
  const perModule = new Float64Array(records.length);
  const reactKinds = new Map();
  const neitherKinds = new Map();
  for (let i = 0; i < count; i += 1) {
    if (!isData(i)) continue;
    const inModules = byModule[i] !== -1;
    const inReact = byReact[i] !== -1;
    if (inModules && inReact) holdersBytes.both += size[i];
    else if (inModules) {
      holdersBytes.modules += size[i];
      perModule[byModule[i]] += size[i];
    } else if (inReact) {
      holdersBytes.react += size[i];
      add(reactKinds, kindOf(graph, i), size[i]);
    } else {
      holdersBytes.neither += size[i];
      add(neitherKinds, kindOf(graph, i), size[i]);
    }
  }
  const reactTrees = fiberHolders(graph, fibers, holders);
  const via = shortestPaths(graph);
  const pathOf = (node) => {
    const steps = [];
    for (let at = node; at !== 0 && via[at] !== -1 && steps.length < 10;) {
      const e = via[at];
      const from = graph.edgeFrom[e];
      steps.unshift(graph.edgeLabel(e));
      // From the window, or from V8's or Blink's own roots.
      if (graph.nameOf(from).startsWith('Window') || graph.typeName(from) === 'synthetic' || from === 0) {
        steps.unshift(labelOf(graph, from));
        break;
      }
      at = from;
    }
    return steps.join('');
  };
  const moduleName = (k) => {
    const publicModule = graph.follow(records[k], '.publicModule');
    const exported = publicModule === undefined ? undefined : graph.follow(publicModule, '.exports');
    if (exported === undefined) return 'module';
    if (graph.typeName(exported) === 'closure') return `module exporting ${labelOf(graph, exported)}`;
    const names = graph.propertyNames(exported).filter((n) => n !== '__esModule');
    return `module exporting {${names.slice(0, 4).join(', ')}${names.length > 4 ? ', …' : ''}}`;
  };
  const modules = [...perModule.keys()]
    .sort((a, b) => perModule[b] - perModule[a])
    .slice(0, holders)
    .map((k) => ({ holder: moduleName(k), bytes: perModule[k], path: pathOf(records[k]) }));

  // The dominator tree's holders: those keeping at least holderMinBytes of data, none of whose
  // children keeps half of that (there the child says more), with what they keep most of.
  const { idom, post } = dominators(graph);
  const retained = new Float64Array(count);
  for (let i = 0; i < count; i += 1) if (isData(i)) retained[i] = size[i];
  for (const node of post) if (node !== 0) retained[idom[node]] += retained[node];
  const children = new Map();
  for (const node of post) {
    if (node === 0) continue;
    const list = children.get(idom[node]) ?? [];
    list.push(node);
    children.set(idom[node], list);
  }
  const isFrame = (i) => i === 0 || graph.typeName(i) === 'synthetic' || shared(i);
  const found = [];
  const visit = [0];
  while (visit.length) {
    const node = visit.pop();
    const kids = (children.get(node) ?? []).filter((kid) => retained[kid] >= holderMinBytes);
    const big = kids.some((kid) => retained[kid] * 2 >= retained[node]);
    if (!isFrame(node) && !big) found.push(node);
    else visit.push(...kids);
  }
  const keptBy = (node) => {
    const kinds = new Map();
    const stack = [node];
    while (stack.length) {
      const at = stack.pop();
      if (isData(at)) kinds.set(kindOf(graph, at), (kinds.get(kindOf(graph, at)) ?? 0) + size[at]);
      stack.push(...(children.get(at) ?? []));
    }
    return [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([kind, bytes]) => ({ kind, bytes }));
  };
  const dominatorHolders = found
    .sort((a, b) => retained[b] - retained[a])
    .slice(0, holders)
    .map((node) => ({
      holder: kindOf(graph, node),
      id: graph.id[node],
      bytes: retained[node],
      keeps: keptBy(node),
      path: pathOf(node),
    }));

  const sorted = (map) => [...map.values()].sort((a, b) => b.bytes - a.bytes).slice(0, top);
  return {
    total,
    code,
    data: total - code,
    sources,
    external,
    blink,
    codeKinds: sorted(codeKinds),
    dataKinds: sorted(dataKinds),
    holdersBytes,
    fibers: fibers.length,
    modules: records.length,
    reactKinds: sorted(reactKinds),
    reactTrees,
    neitherKinds: sorted(neitherKinds),
    byModule: modules,
    dominatorHolders,
  };
}

// ---- the report ----

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n) => (Math.abs(n) >= 1e6 ? mb(n) : `${(n / 1e3).toFixed(1)} KB`);
const share = (part, whole) => `${Math.round((100 * part) / whole)} %`;

const kindLines = (list, limit = list.length) =>
  list
    .slice(0, limit)
    .map(({ kind, count, bytes }) => `    ${kb(bytes).padStart(9)}  ${String(count).padStart(6)}  ${kind}`);

/** What one snapshot says of its data: its kinds, who holds it, and the biggest holders with their paths. */
function detailLines(title, a) {
  const lines = [
    title,
    `  V8 heap ${mb(a.total)}: code ${mb(a.code)}, data ${mb(a.data)}; outside it: external text ${mb(a.external)} (of which the scripts' sources ${mb(a.sources)}), Blink's DOM objects ${mb(a.blink)}`,
    '  data by kind (bytes of their own, objects):',
    ...kindLines(a.dataKinds),
    '  compiled code by kind:',
    ...kindLines(a.codeKinds, 8),
    `  who holds the data: ${a.modules} modules (their records, exports and what only they reach) ${kb(a.holdersBytes.modules)},`,
    `    the mounted React trees (${a.fibers} fibers, their hooks, props and state) ${kb(a.holdersBytes.react)}, both ${kb(a.holdersBytes.both)},`,
    `    neither (V8's and the bindings' own objects, the window's other properties) ${kb(a.holdersBytes.neither)}`,
    "  the React trees' data by kind:",
    ...kindLines(a.reactKinds, 10),
    '  the data neither holds, by kind:',
    ...kindLines(a.neitherKinds, 10),
    '  the modules holding most (what each reaches before any other module, the React trees or the DOM), with a path to each:',
  ];
  for (const m of a.byModule) lines.push(`    ${kb(m.bytes).padStart(9)}  ${m.holder}`, `               ${m.path}`);
  lines.push(
    "  where the React trees' fibers are drawn (elements holding at least a tenth of them, none inside holding half):",
  );
  for (const t of a.reactTrees)
    lines.push(`    ${String(t.fibers).padStart(6)} fibers (${share(t.fibers, a.fibers)})  ${t.element}`);
  lines.push(`  what alone keeps most (the dominator tree, at least ${kb(HOLDER_MIN_BYTES)}), with a path to each:`);
  for (const h of a.dominatorHolders) {
    const keeps = h.keeps.map(({ kind, bytes }) => `${kind} ${kb(bytes)}`).join(', ');
    lines.push(`    ${kb(h.bytes).padStart(9)}  ${h.holder} @${h.id}: ${keeps}`, `               ${h.path}`);
  }
  return lines;
}

const FIGURES = ['used', 'total', 'code', 'data', 'external', 'blink'];

/** The table of both sites' runs and their medians, the visits' steps, and the goal's verdict. */
function reportLines({ app, blank }) {
  const lines = [''];
  const widths = [40, 9, 9, 9, 9, 9, 9];
  const row = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  lines.push(row(['heap after garbage collection', 'used', 'V8 heap', 'code', 'data', 'ext.text', 'DOM']));
  const add = (label, runs) => {
    if (runs.length === 0) return undefined;
    runs.forEach((run, n) => lines.push(row([`${label}, run ${n + 1}`, ...FIGURES.map((k) => mb(run[k]))])));
    const m = Object.fromEntries(FIGURES.map((k) => [k, median(runs.map((r) => r[k]))]));
    if (runs.length > 1) lines.push(row([`${label}, median`, ...FIGURES.map((k) => mb(m[k]))]));
    return m;
  };
  const after = add(
    'app: every screen, back on home',
    app.map((r) => r.after),
  );
  const before = add(
    'app: home tab, before the visits',
    app.map((r) => r.before),
  );
  const reference = add('blank Expo app', blank);
  lines.push(
    '',
    "used: V8's own count (Runtime.getHeapUsage); V8 heap: the snapshot's objects of V8's heap (the same bytes, as",
    'a snapshot sees them); code: V8\'s compiled code (node type "code": machine code, bytecode arrays, shared function',
    'infos, scripts, scope infos, feedback vectors, metadata and cells, uncompiled and preparse data, allocation sites,',
    "boilerplates); data: the rest of the V8 heap; outside it: ext.text, the text of external strings (the scripts'",
    "sources, which Blink hands V8 as such), and DOM, Blink's own C++ objects.",
  );
  if (app.length && app[0].steps.length) {
    lines.push(
      '',
      'the heap after each visit (a tab shown, or a screen opened and left), median of the runs, against the reading before:',
    );
    let last = before;
    app[0].steps.forEach((step, k) => {
      const data = median(app.map((r) => r.steps[k].data));
      const code = median(app.map((r) => r.steps[k].code));
      lines.push(
        `  ${step.label.padEnd(50)} data ${mb(data)} (${data >= last.data ? '+' : ''}${kb(data - last.data)}), code ${mb(code)} (${code >= last.code ? '+' : ''}${kb(code - last.code)})`,
      );
      last = { data, code };
    });
  }
  if (after) {
    lines.push('');
    if (reference)
      lines.push(
        `app against the blank app: used ${(after.used / reference.used).toFixed(2)}x, data ${(after.data / reference.data).toFixed(2)}x (${mb(after.data)} against ${mb(reference.data)})`,
      );
    const verdict = after.data <= GOAL_DATA_BYTES ? 'met' : 'missed';
    lines.push(`goal: the app's data after every screen at most ${mb(GOAL_DATA_BYTES)}: ${mb(after.data)}, ${verdict}`);
  }
  return lines;
}

// ---- Chromium over its debugging pipe ----

/**
 * A fresh headless Chromium, spoken to over --remote-debugging-pipe (fd 3 in, fd 4 out, messages
 * ending in a NUL byte): no client library, and nothing of one in the page.
 */
function launchChromium(userDataDir) {
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      `--user-data-dir=${userDataDir}`,
      '--remote-debugging-pipe',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], detached: true },
  );
  browsers.add(child);
  let log = '';
  child.stderr.on('data', (chunk) => (log = (log + chunk).slice(-4000)));
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const pending = new Map();
  const listeners = new Set();
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else for (const listener of listeners) listener(message);
    }
  });
  const closed = new Promise((done) => child.on('close', done));
  closed.then(() => {
    browsers.delete(child);
    for (const { reject, method } of pending.values())
      reject(new Error(`Chromium stopped during ${method}:\n${excerpt(log)}`));
    pending.clear();
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolveSend, rejectSend) => {
      const id = nextId++;
      pending.set(id, { resolve: resolveSend, reject: rejectSend, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const close = async () => {
    await send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => killBrowser(child), 5000);
    await closed;
    clearTimeout(timer);
  };
  return { send, on: (listener) => listeners.add(listener), off: (listener) => listeners.delete(listener), close };
}

const browsers = new Set();

function killBrowser(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function killEverything() {
  stopRunningExport();
  stopServers();
  for (const child of browsers) killBrowser(child);
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** A page of a fresh browser at 390x844, with the player's position granted. */
async function openPage(browser, origin) {
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false });
  await browser.send('Browser.grantPermissions', { origin, permissions: ['geolocation'] });
  await send('Emulation.setGeolocationOverride', PLAYER_POSITION);
  // Runtime.enable is left off: the inspector would keep every console message's arguments alive.
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };
  const page = {
    send,
    evaluate,
    async goto(url) {
      await send('Page.navigate', { url });
      await waitUntil(page, `location.href === ${JSON.stringify(url)} && document.readyState !== 'loading'`, url);
    },
    // What `tap` asks of a page: the browser's own mouse input.
    mouse: {
      async click(x, y, { delay = 0 } = {}) {
        const at = { x, y, button: 'left', clickCount: 1 };
        await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
        await send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
        await pause(delay);
        await send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      },
    },
  };
  return page;
}

async function waitUntil(page, expression, what, timeout = WAIT_MS) {
  const until = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(`Boolean(${expression})`)) return;
    if (Date.now() > until) throw new Error(`waited ${timeout / 1000} s for ${what}`);
    await pause(100);
  }
}

/**
 * In the page: the box of what is shown on top with `wanted` as its name or text: a control by its
 * accessible name, a heading by its text, or any element by its own text or, if a control, its name
 * (screens below the top one and tabs not selected stay in the page, out of sight).
 */
function findShown(wanted, mode) {
  const CONTROLS = '[role="button"],[role="tab"],button,a';
  // An icon's glyph is a private-use character of its font: no part of a name.
  const named = (el) =>
    (
      el.getAttribute('aria-label') ??
      (el.textContent ?? '').replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '')
    )
      .replace(/\s+/g, ' ')
      .trim();
  const ownText = (el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.data)
      .join('')
      .trim();
  const selector = { control: CONTROLS, heading: '[role="heading"],h1,h2,h3,h4,h5,h6', text: 'body *' }[mode];
  for (const el of document.querySelectorAll(selector)) {
    const matches =
      mode === 'control'
        ? named(el) === wanted
        : ownText(el) === wanted || (mode === 'text' && el.matches(CONTROLS) && named(el) === wanted);
    if (!matches || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // On top at its middle: not covered by a screen or a sheet above it.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  }
  return null;
}

async function waitForShown(page, wanted, { mode = 'text', timeout = WAIT_MS } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    const box = await page.evaluate(`(${findShown})(${JSON.stringify(wanted)}, ${JSON.stringify(mode)})`);
    if (box) return box;
    if (Date.now() > until) {
      const names = await page.evaluate(
        `[...document.querySelectorAll('[role="button"],[role="tab"],button,a')].filter((el) => el.checkVisibility()).map((el) => el.getAttribute('aria-label') ?? el.textContent)`,
      );
      throw new Error(`waited ${timeout / 1000} s for "${wanted}" to show; controls shown: ${JSON.stringify(names)}`);
    }
    await pause(100);
  }
}

/**
 * Waits for `marker`: a CSS selector (starting with a dot), a heading's text ({ heading }), or a
 * text or control's name.
 */
async function waitForMarker(page, marker) {
  if (typeof marker === 'object') await waitForShown(page, marker.heading, { mode: 'heading' });
  else if (marker.startsWith('.')) await waitUntil(page, `document.querySelector(${JSON.stringify(marker)})`, marker);
  else await waitForShown(page, marker);
}

/** Presses the control named `name` as a finger does, once it shows, and waits for `marker`. */
async function press(page, name, marker, settle = SETTLE_MS) {
  await tap(page, await waitForShown(page, name, { mode: 'control' }));
  await waitForMarker(page, marker);
  await pause(settle);
}

// Every screen a signed-in player reaches, each once, from the home tab: the tabs, the profile's
// screens (the rows of the profile tab, each left by its "Go back"), the centre map and the checkout.
// A marker is a text or a control's name that only that screen shows.
const PROFILE = 'Logout from the app';
const HOME = 'Buy Now';
const VISITS = [
  { tab: 'Overview', marker: 'Guaranteed Prize Money' },
  { tab: 'Profile', marker: PROFILE },
  { control: 'My scoreboard', marker: 'Scoreboard History', backTo: PROFILE },
  { control: 'Profile Setting, Edit your information', marker: { heading: 'Profile Setting' }, backTo: PROFILE },
  { control: 'Purchase History, View all purchase', marker: { heading: 'Purchase History' }, backTo: PROFILE },
  { control: 'Payment Method, View all payment method', marker: { heading: 'Payment Method' }, backTo: PROFILE },
  { control: 'Change Password, Change your password', marker: { heading: 'Change Password' }, backTo: PROFILE },
  { tab: 'VantiroShot', marker: HOME },
  { control: 'TrackMan Map', marker: '.leaflet-marker-icon', settle: MAP_SETTLE_MS, backTo: HOME },
  { control: 'Buy Now', marker: 'Select Payment Method', backTo: HOME },
];

/** The heap after garbage collection: Runtime.getHeapUsage's figure and a snapshot's text. */
async function readHeap(page, browser) {
  for (let i = 0; i < GC_ROUNDS; i += 1) await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (message) => {
    if (message.method === 'HeapProfiler.addHeapSnapshotChunk') chunks.push(message.params.chunk);
  };
  browser.on(onChunk);
  try {
    await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    browser.off(onChunk);
  }
  return { used: usedSize, snapshot: chunks.join('') };
}

/** The heap's figures now, and the snapshot with them when the whole of it is wanted. */
async function heapNow(page, browser, { whole = false, file } = {}) {
  const heap = await readHeap(page, browser);
  if (file) writeFileSync(file, heap.snapshot);
  return { ...analyseSnapshot(heap.snapshot, { light: !whole }), used: heap.used };
}

/**
 * One run of the app: signed in, every screen once, back on the home tab; the heap before the
 * visits, after each (back where it started), and at the end.
 */
async function measureApp({ origin, session, work, n, keep }) {
  const dir = join(work, `chromium-app-${n}`);
  mkdirSync(dir, { recursive: true });
  const browser = launchChromium(dir);
  try {
    const page = await openPage(browser, origin);
    // The session goes in before the app's scripts run, in the one document the run loads: a page
    // loaded first to write it would leave its window's context in the heap for a while.
    const { identifier } = await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${(stored) => {
        for (const [key, value] of Object.entries(stored.local)) localStorage.setItem(key, value);
        for (const [key, value] of Object.entries(stored.session)) sessionStorage.setItem(key, value);
      }})(${JSON.stringify(session)})`,
    });
    await page.goto(`${origin}/`);
    await page.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
    await waitForShown(page, HOME);
    await pause(IDLE_WAIT_MS);
    const before = await heapNow(page, browser, { file: keep && join(work, `app-${n}-before.heapsnapshot`) });
    const steps = [];
    for (const visit of VISITS) {
      if (visit.tab) await press(page, visit.tab, visit.marker);
      else {
        await press(page, visit.control, visit.marker, visit.settle);
        await press(page, 'Go back', visit.backTo);
      }
      const label = visit.tab ? `the ${visit.tab} tab shown` : `"${visit.control}" opened and left`;
      const file = keep && join(work, `app-${n}-step-${steps.length + 1}.heapsnapshot`);
      steps.push({ label, ...(await heapNow(page, browser, { file })) });
    }
    await pause(SETTLE_MS);
    const after = await heapNow(page, browser, { whole: true, file: keep && join(work, `app-${n}.heapsnapshot`) });
    return { before, steps, after };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

async function measureBlank({ origin, work, n, keep }) {
  const dir = join(work, `chromium-blank-${n}`);
  mkdirSync(dir, { recursive: true });
  const browser = launchChromium(dir);
  try {
    const page = await openPage(browser, origin);
    await page.goto(`${origin}/`);
    await waitForShown(page, 'Blank');
    await pause(IDLE_WAIT_MS);
    return await heapNow(page, browser, { whole: true, file: keep && join(work, `blank-${n}.heapsnapshot`) });
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

// ---- full run ----

function parseOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      runs: { type: 'string', default: '2' },
      'app-dist': { type: 'string', default: 'dist-heap' },
      keep: { type: 'boolean', default: false },
      analyse: { type: 'string' },
      json: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!/^\d+$/.test(values.runs) || runs < 1 || runs > 20)
    throw new Error('--runs must be a whole number from 1 to 20');
  return {
    runs,
    appDist: resolve(ROOT, values['app-dist']),
    keep: values.keep,
    analyse: values.analyse,
    json: values.json,
  };
}

async function fullRun(options) {
  const say = (line) => process.stderr.write(line);
  const work = benchFolder('heap-bench');
  const stops = [];
  try {
    const blankDir = join(work, 'blank');
    writeBlankApp(blankDir);
    say('exporting the blank app for the web ... ');
    const exported = await expoExport(blankDir, 'web', join(work, 'blank-web'), join(work, 'blank-web.log'));
    if (!exported.ok) throw new Error(`the blank app export failed:\n${excerpt(exported.log)}`);
    say('done\nstarting the servers (the app is built first when its build is stale) ... ');
    const app = await serveBuild({ distDir: options.appDist, build: true, logFile: join(work, 'app-server.log') });
    stops.push(app.stop);
    const blank = await serveBuild({ distDir: join(work, 'blank-web'), logFile: join(work, 'blank-server.log') });
    stops.push(blank.stop);
    say('ready\n');
    const session = await signedInSession(app.origin);
    const results = { app: [], blank: [] };
    for (let n = 1; n <= options.runs; n += 1) {
      // Taking turns, the first of each pair alternating, so that a change in the machine's load falls on both.
      for (const site of n % 2 ? ['app', 'blank'] : ['blank', 'app']) {
        say(`run ${n} of ${options.runs}, ${site} ... `);
        if (site === 'app') {
          const run = await measureApp({ origin: app.origin, session, work, n, keep: options.keep });
          results.app.push(run);
          say(`data ${mb(run.after.data)}, code ${mb(run.after.code)}\n`);
        } else {
          const run = await measureBlank({ origin: blank.origin, work, n, keep: options.keep });
          results.blank.push(run);
          say(`data ${mb(run.data)}, code ${mb(run.code)}\n`);
        }
      }
    }
    if (options.json) console.log(JSON.stringify(results, null, 2));
    else {
      const lines = reportLines(results);
      // The holders of the last run of each: the runs differ by little but the ids.
      lines.push(
        '',
        ...detailLines('app, every screen once, back on the home tab (last run):', results.app.at(-1).after),
      );
      lines.push('', ...detailLines('blank Expo app (last run):', results.blank.at(-1)));
      console.log(lines.join('\n'));
    }
    return 0;
  } finally {
    for (const stop of stops) await stop().catch(() => undefined);
    killEverything();
    if (!options.keep) rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    else say(`snapshots and logs kept in ${work}\n`);
  }
}

async function main(argv) {
  const options = parseOptions(argv);
  if (options.analyse !== undefined) {
    const analysis = analyseSnapshot(readFileSync(resolve(options.analyse), 'utf8'));
    if (options.json) console.log(JSON.stringify(analysis, null, 2));
    else {
      const lines = [
        `goal: data at most ${mb(GOAL_DATA_BYTES)}: ${mb(analysis.data)}, ${analysis.data <= GOAL_DATA_BYTES ? 'met' : 'missed'}`,
        '',
        ...detailLines(options.analyse, analysis),
      ];
      console.log(lines.join('\n'));
    }
    return 0;
  }
  return fullRun(options);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    killEverything();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    killEverything();
    console.error(error.message);
    process.exit(1);
  },
);
