import land from '../../assets/land.json';
import { landParts, type LandPolygon } from './landParts';

// A polygon of one ring with `points` points.
const polygon = (points: number, tag = 0): LandPolygon => [Array.from({ length: points * 2 }, () => tag)];
const sizes = (parts: LandPolygon[][]) => parts.map((part) => part.map((p) => p[0].length / 2));

describe('landParts', () => {
  it.each<[string, LandPolygon[], number, number[][]]>([
    ['nothing to cut', [], 10, []],
    ['all in one part when they fit', [polygon(3), polygon(4)], 10, [[3, 4]]],
    ['a part ends before the polygon that would overflow it', [polygon(6), polygon(5), polygon(4)], 10, [[6], [5, 4]]],
    ['exactly full stays one part', [polygon(5), polygon(5)], 10, [[5, 5]]],
    ['a polygon larger than a part is a part of its own', [polygon(2), polygon(25), polygon(2)], 10, [[2], [25], [2]]],
  ])('%s', (_case, polygons, size, expected) => {
    expect(sizes(landParts(polygons, size))).toEqual(expected);
  });

  it('counts the points of every ring, holes included', () => {
    const withHole: LandPolygon = [Array(12).fill(0), Array(8).fill(0)];
    expect(landParts([withHole, polygon(1)], 10).map((part) => part.length)).toEqual([1, 1]);
  });

  it('keeps every outline once and in its order', () => {
    const parts = landParts(land.polygons, 1600);
    expect(parts.flat()).toEqual(land.polygons);
    expect(parts.length).toBeGreaterThan(1);
  });
});
