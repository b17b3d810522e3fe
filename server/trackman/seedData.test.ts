/*
 * Checks the generated data as a whole: that a seed fixes it, that centre ids and coordinates are
 * valid, and that six points around the world have centres nearby.
 */
import { haversineMetres } from './geo';
import { createSeedData, seedData } from './seedData';

describe('seed data', () => {
  it('is the same on every start and changes with the seed', () => {
    // A fresh build is compared by value with the one made at import, so an unseeded draw in the
    // generators would show up here.
    expect(createSeedData()).toEqual(seedData);
    expect(createSeedData(7)).not.toEqual(seedData);
  });

  it('gives every centre its own id and a position on the globe', () => {
    const { centres } = seedData;
    expect(centres.length).toBeGreaterThanOrEqual(300);
    expect(new Set(centres.map((centre) => centre.id)).size).toBe(centres.length);
    for (const { latitude, longitude } of centres) {
      expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(longitude)).toBeLessThanOrEqual(180);
    }
  });

  it.each([
    ['Europe', { lat: 55.6761, lon: 12.5683 }],
    ['North America', { lat: 37.7749, lon: -122.4194 }],
    ['Asia', { lat: 35.6762, lon: 139.6503 }],
    ['Oceania', { lat: -33.8688, lon: 151.2093 }],
    ['South America', { lat: -23.5505, lon: -46.6333 }],
    ['Africa', { lat: -33.9249, lon: 18.4241 }],
  ])('has open centres within 100 km in %s', (_continent, point) => {
    // Deleted centres do not count towards the two, and the radius is in metres.
    const close = seedData.centres.filter(
      (centre) =>
        !centre.isDeleted && haversineMetres(point, { lat: centre.latitude, lon: centre.longitude }) <= 100_000,
    );
    expect(close.length).toBeGreaterThanOrEqual(2);
  });
});
