#!/usr/bin/env node
// Writes the land outlines that the web map and the overview's world picture draw: Natural Earth's
// 1:110m land from world-atlas, converted from TopoJSON and simplified here once, so that the page
// does neither when the map opens.
// Usage: node scripts/make-land.mjs [output file, default assets/land.json]
//
// The file holds { "polygons": [[ring, hole, ...], ...] }; a ring is flat [lng, lat, lng, lat, ...],
// closed (its last point is its first), in degrees to two decimals (about a kilometre, finer than
// the 1:110m source). A ring that crosses the date line runs on past 180 degrees instead of jumping
// back to -180, so no line is drawn across the world; only Antarctica, which circles the pole, jumps.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { feature } from 'topojson-client';

/** How far, in degrees, a dropped point may lie from the simplified line. */
export const TOLERANCE = 0.05;

const round = (value) => Math.round(value * 100) / 100;

/** Distance from p to the segment a-b, in degrees of a flat projection. */
function offLine([px, py], [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Douglas-Peucker on an open run of points: the ends always stay. */
function simplifyRun(points, tolerance) {
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack = [[0, points.length - 1]];
  while (stack.length) {
    const [from, to] = stack.pop();
    let worst = 0;
    let at = -1;
    for (let i = from + 1; i < to; i++) {
      const off = offLine(points[i], points[from], points[to]);
      if (off > worst) [worst, at] = [off, i];
    }
    if (at >= 0 && worst > tolerance) {
      keep[at] = 1;
      stack.push([from, at], [at, to]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

/**
 * A closed ring simplified and rounded, or null when too little of it is left to enclose anything.
 * The ring is split at its point farthest from its start, so that both halves keep their ends.
 */
export function simplifyRing(ring, tolerance = TOLERANCE) {
  const open = ring.slice(0, -1);
  if (open.length < 3) return null;
  let far = 1;
  for (let i = 1; i < open.length; i++) {
    if (
      Math.hypot(open[i][0] - open[0][0], open[i][1] - open[0][1]) >
      Math.hypot(open[far][0] - open[0][0], open[far][1] - open[0][1])
    )
      far = i;
  }
  const kept = [
    ...simplifyRun(open.slice(0, far + 1), tolerance),
    ...simplifyRun([...open.slice(far), open[0]], tolerance).slice(1),
  ];
  // Rounding can land neighbours on one point.
  const rounded = [];
  for (const [x, y] of kept.map(([x, y]) => [round(x), round(y)])) {
    const last = rounded[rounded.length - 1];
    if (!last || last[0] !== x || last[1] !== y) rounded.push([x, y]);
  }
  // A closed ring of three corners or fewer has no area left.
  return rounded.length >= 4 ? rounded.flat() : null;
}

/**
 * The ring with its longitudes continuous across the date line: each jump of more than half the world
 * is undone, then the whole ring moved back by a turn if it starts west of -180. A ring with an odd
 * number of jumps circles a pole and stays as it is.
 */
export function unwrapRing(ring) {
  let offset = 0;
  let jumps = 0;
  const out = ring.map(([lng, lat], i) => {
    if (i > 0) {
      const step = lng - ring[i - 1][0];
      if (Math.abs(step) > 180) {
        offset -= Math.sign(step) * 360;
        jumps += 1;
      }
    }
    return [lng + offset, lat];
  });
  if (jumps % 2 === 1) return ring;
  const west = Math.min(...out.map(([lng]) => lng));
  return west < -180 ? out.map(([lng, lat]) => [lng + 360, lat]) : out;
}

/** The land of a world-atlas topology as simplified polygons. */
export function landPolygons(topology, tolerance = TOLERANCE) {
  const land = feature(topology, topology.objects.land);
  const polygons = [];
  for (const { geometry } of land.features ?? [land]) {
    const parts = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const [outer, ...holes] of parts) {
      const shell = simplifyRing(unwrapRing(outer), tolerance);
      if (!shell) continue;
      polygons.push([shell, ...holes.map((hole) => simplifyRing(unwrapRing(hole), tolerance)).filter(Boolean)]);
    }
  }
  return polygons;
}

function main() {
  const here = dirname(fileURLToPath(import.meta.url));
  const out = resolve(process.argv[2] ?? join(here, '..', 'assets', 'land.json'));
  const source = createRequire(import.meta.url).resolve('world-atlas/land-110m.json');
  const polygons = landPolygons(JSON.parse(readFileSync(source, 'utf8')));
  const text = `${JSON.stringify({ polygons })}\n`;
  writeFileSync(out, text);
  const points = polygons.flat().reduce((n, ring) => n + ring.length / 2, 0);
  console.log(
    `${relative(process.cwd(), out)}: ${polygons.length} polygons, ${points} points, ${(text.length / 1024).toFixed(1)} KB`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
