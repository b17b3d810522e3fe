import { destinationPoint, haversineMetres } from './geo';

// One degree of arc on the mean-radius sphere is 111.195 km.
const ONE_DEGREE_M = 111_195.08;

describe('haversineMetres', () => {
  it.each([
    ['the same point', { lat: 55.6761, lon: 12.5683 }, { lat: 55.6761, lon: 12.5683 }, 0],
    ['one degree along a meridian', { lat: 0, lon: 0 }, { lat: 1, lon: 0 }, ONE_DEGREE_M],
    ['one degree along the equator', { lat: 0, lon: 10 }, { lat: 0, lon: 11 }, ONE_DEGREE_M],
    // Across the antimeridian the short way round is 1 degree, not 359.
    ['across the antimeridian', { lat: 0, lon: 179.5 }, { lat: 0, lon: -179.5 }, ONE_DEGREE_M],
    // Law of cosines gives 55 597.0 m; a walk along the parallel would be 55 597.5 m.
    ['one degree of longitude at 60 degrees north', { lat: 60, lon: 0 }, { lat: 60, lon: 1 }, 55_597.0],
    ['pole to pole', { lat: 90, lon: 0 }, { lat: -90, lon: 0 }, 180 * ONE_DEGREE_M],
    ['antipodes', { lat: 10, lon: 20 }, { lat: -10, lon: -160 }, 180 * ONE_DEGREE_M],
  ])('%s', (_name, a, b, metres) => {
    expect(haversineMetres(a, b)).toBeCloseTo(metres, 0);
    expect(haversineMetres(b, a)).toBeCloseTo(metres, 0);
  });
});

describe('destinationPoint', () => {
  it.each([
    [{ lat: 55.6761, lon: 12.5683 }, 25_000, 45],
    [{ lat: -33.8688, lon: 151.2093 }, 10_000, 200],
    [{ lat: 10, lon: 179.99 }, 20_000, 90],
  ])('from %o, %d m on bearing %d, lands that far away and within longitude range', (origin, metres, bearing) => {
    const point = destinationPoint(origin, metres, bearing);
    expect(haversineMetres(origin, point)).toBeCloseTo(metres, 3);
    expect(point.lon).toBeGreaterThanOrEqual(-180);
    expect(point.lon).toBeLessThan(180);
  });
});
