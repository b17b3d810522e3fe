import { findLocations, LocationQuery } from './findLocations';
import type { Centre } from './trackmanData';

function centre(id: string, latitude: number, longitude: number, extra: Partial<Centre> = {}): Centre {
  return {
    id,
    name: `Centre ${id}`,
    description: null,
    kind: 'DRIVING_RANGE',
    isDeleted: false,
    email: null,
    phoneNumber: null,
    shopPhoneNumber: null,
    address: {
      street: 'Main Street 1',
      city: 'Nowhere',
      zipCode: null,
      stateCode: null,
      countryCode: 'XX',
      countryName: 'Nowhere Land',
    },
    latitude,
    longitude,
    urls: {},
    ...extra,
  };
}

const query = (extra: Partial<LocationQuery>): LocationQuery => ({ skip: 0, take: 1000, ...extra });
const ids = (centres: Centre[], q: LocationQuery) => findLocations(centres, q).items.map((hit) => hit.centre.id);

describe('near', () => {
  // One degree of latitude is 111 195 m, so 0.8993 degrees is 99 998 m and 0.8994 degrees 100 009 m.
  const around = [
    centre('north-out', 0.8994, 0),
    centre('far', 10, 10),
    centre('north-in', 0.8993, 0),
    centre('here', 0, 0),
    centre('east-in', 0, 0.5),
    centre('west-out', 0, -0.8994),
  ];

  it('keeps the centres within maxRadius metres, closest first, with their distance', () => {
    const { items, totalCount } = findLocations(around, query({ near: { lat: 0, lon: 0 }, maxRadius: 100_000 }));
    expect(items.map((hit) => hit.centre.id)).toEqual(['here', 'east-in', 'north-in']);
    expect(items.map((hit) => Math.round(hit.distance!))).toEqual([0, 55_598, 99_998]);
    expect(totalCount).toBe(3);
  });

  it('counts a centre exactly on the radius as inside', () => {
    const edge = findLocations(around, query({ near: { lat: 0, lon: 0 } })).items.find(
      (hit) => hit.centre.id === 'north-in',
    )!;
    expect(ids(around, query({ near: { lat: 0, lon: 0 }, maxRadius: edge.distance }))).toContain('north-in');
  });

  it('finds centres on the far side of the antimeridian', () => {
    const pacific = [centre('east', 0, 179.9), centre('west', 0, -179.9), centre('greenwich', 0, 0)];
    expect(ids(pacific, query({ near: { lat: 0, lon: 179.95 }, maxRadius: 100_000 }))).toEqual(['east', 'west']);
  });

  it('without maxRadius orders every centre by distance', () => {
    expect(ids(around, query({ near: { lat: 0, lon: 0 } }))).toEqual([
      'here',
      'east-in',
      'north-in',
      'north-out',
      'west-out',
      'far',
    ]);
  });

  it('takes the closest first and reports the whole count', () => {
    const page = findLocations(around, query({ near: { lat: 0, lon: 0 }, take: 2 }));
    expect(page.items.map((hit) => hit.centre.id)).toEqual(['here', 'east-in']);
    expect(page.totalCount).toBe(6);
    expect(ids(around, query({ near: { lat: 0, lon: 0 }, skip: 2, take: 2 }))).toEqual(['north-in', 'north-out']);
    expect(ids(around, query({ near: { lat: 0, lon: 0 }, take: 0 }))).toEqual([]);
  });
});

describe('search', () => {
  const centres = [
    centre('a', 0, 0, { name: 'Harbour Golf Lounge' }),
    centre('b', 0, 0, {
      name: 'Birdie Range',
      address: {
        street: 'Harbour Street 2',
        city: 'Göteborg',
        zipCode: null,
        stateCode: null,
        countryCode: 'SE',
        countryName: 'Sweden',
      },
    }),
    centre('c', 0, 0, {
      name: 'Apex Studio',
      address: { street: null, city: null, zipCode: null, stateCode: null, countryCode: 'DK', countryName: 'Denmark' },
    }),
    centre('d', 0, 0, { name: `O'Reilly's "Night Owl" Range` }),
    centre('e', 0, 0, { name: 'Closed Harbour Range', isDeleted: true }),
  ];

  it.each([
    ['a name, in any case', 'hARBOUR', ['a']],
    ['a city with a letter outside ASCII', 'göteborg', ['b']],
    ['a country', 'denmark', ['c']],
    ['quotation marks and an apostrophe', `'s "night owl"`, ['d']],
    ['surrounding blanks ignored', '  apex  ', ['c']],
    ['every centre for an empty text, by name', '', ['c', 'b', 'a', 'd']],
    ['nothing for a text no field holds', 'zzz', []],
  ])('matches %s', (_case, search, expected) => {
    expect(ids(centres, query({ search }))).toEqual(expected);
  });

  it('does not match the street', () => {
    expect(ids(centres, query({ search: 'harbour street' }))).toEqual([]);
  });

  it('leaves deleted centres out unless asked for them', () => {
    expect(ids(centres, query({ search: 'harbour' }))).toEqual(['a']);
    expect(ids(centres, query({ search: 'harbour', includeDeleted: true }))).toEqual(['e', 'a']);
  });

  it('combined with near, keeps both conditions and orders by distance', () => {
    const mixed = [
      centre('far-range', 0.5, 0, { name: 'Range Far' }),
      centre('near-range', 0.1, 0, { name: 'Range Near' }),
      centre('near-studio', 0, 0, { name: 'Studio' }),
    ];
    expect(ids(mixed, query({ search: 'range', near: { lat: 0, lon: 0 }, maxRadius: 100_000 }))).toEqual([
      'near-range',
      'far-range',
    ]);
  });
});
