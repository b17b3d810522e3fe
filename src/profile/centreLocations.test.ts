/*
 * Checks how a TrackMan answer becomes centres, markers, map links and camera margins. Raw data
 * passes through the contract reader before `centresFrom`, so these cases cover the two together.
 * The resulting centres then feed the marker and link functions, while the margin cases need
 * nothing but a map size.
 */
import { readLocationsData } from '../backend/trackManContract';
import {
  centresFrom as centresFromData,
  FIT_PADDING,
  fitPadding,
  markerDescription,
  markersOf,
} from './centreLocations';
import { mapsAppUrl, webMapsUrl } from './directions';

// TrackMan's `data` as it comes over the wire, read by its contract as trackManApi gives it.
const centresFrom = (data: unknown) => centresFromData(readLocationsData(data));

/**
 * Every part is different, so a swapped or missing part shows in the address line.
 */
const ADDRESS = { street: '1 Dean St', city: 'London', zipCode: 'W1D 3RB', stateCode: 'LDN', countryName: 'UK' };
/**
 * Leaving out an argument gives the default, but null is passed on as it is; that is how a case
 * asks for a centre without a location.
 */
const item = (
  name: string,
  address: object = ADDRESS,
  worldLocation: object | null = { latitude: 51.5, longitude: -0.13 },
) => ({
  name,
  address,
  worldLocation,
  id: `id-${name}`,
  bookingUrl: 'https://book.test',
});

describe('centresFrom', () => {
  it.each([
    ['no data', undefined],
    ['no locations', {}],
    ['locations null', { locations: null }],
    ['no items', { locations: {} }],
    ['items not a list', { locations: { items: {} } }],
  ])('reads %s as a failure', (_case, data) => {
    // Undefined is what makes the finder count a failure and retry; an empty array would mean that
    // no centres were found.
    expect(centresFrom(data)).toBeUndefined();
  });

  it('keeps the answer order, dropping what is not an object', () => {
    const centres = centresFrom({ locations: { items: [item('B'), null, 'x', item('A')] } })!;
    // The null and the string are dropped by the contract reader, since `centresFrom` maps
    // whatever list it is given one to one.
    expect(centres.map((c) => c.name)).toEqual(['B', 'A']);
    expect(centres[0].item).toMatchObject({ name: 'B', address: ADDRESS });
  });
});

describe('markerDescription', () => {
  // The trailing underscore keeps Jest's global `describe` usable inside this block.
  const describe_ = (address: object) =>
    markerDescription(centresFrom({ locations: { items: [item('X', address)] } })![0]);
  it.each([
    ['a full address', ADDRESS, '1 Dean St, London - W1D 3RB, LDN, UK'],
    [
      'no stateCode: two separators in a row',
      { ...ADDRESS, stateCode: undefined },
      '1 Dean St, London - W1D 3RB, , UK',
    ],
    ['a stateCode of null', { ...ADDRESS, stateCode: null }, '1 Dean St, London - W1D 3RB, , UK'],
    ['no address at all', {}, ',  - , , '],
  ])('%s', (_case, address, text) => {
    expect(describe_(address)).toBe(text);
  });
});

describe('markersOf', () => {
  it('gives "mk" and the index, the name as title and the address line', () => {
    const centres = centresFrom({ locations: { items: [item('A'), item('B'), item('C')] } })!;
    // The three share a place, yet each gets its own marker: ids come from the index, not from the
    // position or the name.
    expect(markersOf(centres)).toEqual([
      { id: 'mk0', coordinate: { latitude: 51.5, longitude: -0.13 }, title: 'A', description: expect.any(String) },
      { id: 'mk1', coordinate: { latitude: 51.5, longitude: -0.13 }, title: 'B', description: expect.any(String) },
      { id: 'mk2', coordinate: { latitude: 51.5, longitude: -0.13 }, title: 'C', description: expect.any(String) },
    ]);
  });

  it('leaves out a centre without both coordinates; the others keep their places', () => {
    const centres = centresFrom({
      locations: { items: [item('A', ADDRESS, null), item('B', ADDRESS, { latitude: '51' }), item('C')] },
    })!;
    // A has no location and B no longitude, so C alone is left. It keeps index 2 of the full list;
    // numbering the markers instead would give "mk0".
    expect(markersOf(centres).map((m) => m.id)).toEqual(['mk2']);
  });
});

describe('directions', () => {
  // The ampersand and spaces in the name matter to the web address below, where a bare "&" would
  // end the `q` value after "Fish ".
  const [centre] = centresFrom({
    locations: { items: [item('Fish & Chips Golf Bar', ADDRESS, { latitude: 51.5, longitude: -0.1275 })] },
  })!;

  it('asks the maps application for the position', () => {
    expect(mapsAppUrl(centre)).toBe('maps:0,0?q=51.5,-0.1275');
  });

  // Both bases must give the same address: trailing slashes are cut off before "/maps" is added,
  // so none is doubled.
  it.each([
    ['https://www.google.com', 'https://www.google.com/maps/@51.5,-0.1275?q=Fish%20%26%20Chips%20Golf%20Bar'],
    ['https://www.google.com/', 'https://www.google.com/maps/@51.5,-0.1275?q=Fish%20%26%20Chips%20Golf%20Bar'],
  ])('falls back to %s with the name percent-encoded', (base, url) => {
    expect(webMapsUrl(base, centre)).toBe(url);
  });
});

describe('fitPadding', () => {
  // The landscape case: 60 % of 260 is 156, and 156 / 350 is about 0.446, so 150 becomes 66.86 and
  // 200 becomes 89.14. The sides need 100 of 844 and stay. In the narrow window 60 % of 150 is 90,
  // a scale of 0.9, so 50 becomes 45.
  it.each([
    // Not laid out yet: the full margins.
    ['an unmeasured map', undefined, FIT_PADDING],
    ['a portrait phone', { width: 390, height: 690 }, FIT_PADDING],
    // 350 of 260 points would leave no room: the margins shrink to 60 % of the height, in proportion.
    ['a landscape phone', { width: 844, height: 260 }, { top: 66.86, right: 50, bottom: 89.14, left: 50 }],
    ['a narrow window', { width: 150, height: 690 }, { top: 150, right: 45, bottom: 200, left: 45 }],
  ])('for %s', (_case, size, expected) => {
    const padding = fitPadding(size);
    // Compared side by side to one decimal place, since the scaled margins are fractions that the
    // table gives rounded.
    for (const side of ['top', 'right', 'bottom', 'left'] as const)
      expect(padding[side]).toBeCloseTo(expected[side], 1);
  });
});
