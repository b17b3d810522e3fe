import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { feature } from 'topojson-client';
import landTopology from 'world-atlas/land-110m.json';

type Polygons = number[][][];

const COMMITTED = join(__dirname, '..', 'assets', 'land.json');

describe('make-land', () => {
  let out: string;
  let fresh: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'land-'));
    execFileSync(process.execPath, [join(__dirname, 'make-land.mjs'), join(out, 'land.json')]);
    fresh = readFileSync(join(out, 'land.json'), 'utf8');
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // The outlines are committed: they must be what the script makes now.
  it('the committed outlines are what the script writes', () => {
    expect(readFileSync(COMMITTED, 'utf8')).toBe(fresh);
  });

  it('writes closed rings of longitude and latitude pairs, in range, each enclosing something', () => {
    const { polygons } = JSON.parse(fresh) as { polygons: Polygons };
    expect(polygons.length).toBeGreaterThan(100);
    let jumps = 0;
    for (const ring of polygons.flat()) {
      expect(ring.length % 2).toBe(0);
      expect(ring.length / 2).toBeGreaterThanOrEqual(4);
      expect(ring.slice(-2)).toEqual(ring.slice(0, 2));
      for (let i = 0; i < ring.length; i += 2) {
        // Past the date line by a few degrees at most (eastern Russia, Fiji).
        expect(ring[i]).toBeGreaterThanOrEqual(-180);
        expect(ring[i]).toBeLessThan(200);
        expect(Math.abs(ring[i + 1])).toBeLessThanOrEqual(90);
        if (i > 0 && Math.abs(ring[i] - ring[i - 2]) > 180) jumps += 1;
      }
    }
    // A jump across the world draws a line over it: only Antarctica, round the pole, has one.
    expect(jumps).toBe(1);
  });

  // Simplified, yet every coast of the source is still there, where it was.
  it('keeps every polygon of the source with fewer points, and its extent within the tolerance', () => {
    const { polygons } = JSON.parse(fresh) as { polygons: Polygons };
    const land = feature(
      landTopology as unknown as Parameters<typeof feature>[0],
      'land',
    ) as unknown as GeoJSON.FeatureCollection<GeoJSON.MultiPolygon>;
    const source = land.features.flatMap((f) => f.geometry.coordinates);
    const sourcePoints = source.flat(2).length;
    const points = polygons.flat(2).length / 2;
    expect(points).toBeLessThan(sourcePoints);
    // A ring of three source points or fewer (a speck) may go; nothing bigger does.
    expect(polygons.length).toBeGreaterThanOrEqual(source.filter(([outer]) => outer.length > 4).length);
    const extent = (ys: number[]) => [Math.min(...ys), Math.max(...ys)];
    const sourceLats = extent(source.flat(2).map(([, lat]) => lat));
    const lats = extent(polygons.flat().flatMap((ring) => ring.filter((_, i) => i % 2 === 1)));
    expect(Math.abs(lats[0] - sourceLats[0])).toBeLessThan(0.06);
    expect(Math.abs(lats[1] - sourceLats[1])).toBeLessThan(0.06);
  });
});
