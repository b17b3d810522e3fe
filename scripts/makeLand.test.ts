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
    for (const ring of polygons.flat()) {
      expect(ring.length % 2).toBe(0);
      expect(ring.length / 2).toBeGreaterThanOrEqual(4);
      expect(ring.slice(-2)).toEqual(ring.slice(0, 2));
      for (let i = 0; i < ring.length; i += 2) {
        expect(Math.abs(ring[i])).toBeLessThanOrEqual(180);
        expect(Math.abs(ring[i + 1])).toBeLessThanOrEqual(90);
      }
    }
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
    const extent = (xs: number[]) => [Math.min(...xs), Math.max(...xs)];
    const sourceLngs = extent(source.flat(2).map(([lng]) => lng));
    const lngs = extent(polygons.flat().flatMap((ring) => ring.filter((_, i) => i % 2 === 0)));
    expect(Math.abs(lngs[0] - sourceLngs[0])).toBeLessThan(0.06);
    expect(Math.abs(lngs[1] - sourceLngs[1])).toBeLessThan(0.06);
  });
});
