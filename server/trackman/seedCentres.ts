/*
 * Builds the list of golf centres from a seed: five fixed centres first, then a number of
 * generated ones for each city in the table. One random generator supplies the values in a fixed
 * sequence, so the same seed and tables give the same centres with the same ids. That makes the
 * order of table rows, and of the random calls, part of the result: a change in the middle alters
 * what is generated after it. City rows point to countries by code, and a country decides how
 * streets and phone numbers look.
 */
import { destinationPoint } from './geo';
import { createRandom, Random } from './random';
import type { Centre, LocationKind } from './trackmanData';

/**
 * The traits of a country that shape a generated address and phone number; name is copied into the
 * address as countryName.
 */
interface Country {
  name: string;
  dialCode: string;
  /** Whether addresses here put the house number before the street name. */
  numberFirst: boolean;
  /**
   * Joined to the stem without a space when the number comes last ("Millvej 12"), and with one
   * when it comes first ("12 Mill Road").
   */
  streetSuffix: string;
}

/**
 * Keyed by the country code used in CITIES. The Record type does not reveal a missing key, so a
 * city whose code has no row here compiles but makes createCentres throw at its first centre. The
 * order of these rows has no effect on the result.
 */
const COUNTRIES: Record<string, Country> = {
  DK: { name: 'Denmark', dialCode: '+45', numberFirst: false, streetSuffix: 'vej' },
  SE: { name: 'Sweden', dialCode: '+46', numberFirst: false, streetSuffix: 'vägen' },
  NO: { name: 'Norway', dialCode: '+47', numberFirst: false, streetSuffix: 'veien' },
  FI: { name: 'Finland', dialCode: '+358', numberFirst: false, streetSuffix: 'tie' },
  GB: { name: 'United Kingdom', dialCode: '+44', numberFirst: true, streetSuffix: 'Road' },
  IE: { name: 'Ireland', dialCode: '+353', numberFirst: true, streetSuffix: 'Road' },
  FR: { name: 'France', dialCode: '+33', numberFirst: true, streetSuffix: 'Avenue' },
  ES: { name: 'Spain', dialCode: '+34', numberFirst: false, streetSuffix: 'Calle' },
  PT: { name: 'Portugal', dialCode: '+351', numberFirst: false, streetSuffix: 'Rua' },
  DE: { name: 'Germany', dialCode: '+49', numberFirst: false, streetSuffix: 'straße' },
  NL: { name: 'Netherlands', dialCode: '+31', numberFirst: false, streetSuffix: 'straat' },
  CH: { name: 'Switzerland', dialCode: '+41', numberFirst: false, streetSuffix: 'strasse' },
  AT: { name: 'Austria', dialCode: '+43', numberFirst: false, streetSuffix: 'gasse' },
  IT: { name: 'Italy', dialCode: '+39', numberFirst: false, streetSuffix: 'Via' },
  CZ: { name: 'Czechia', dialCode: '+420', numberFirst: false, streetSuffix: 'ulice' },
  PL: { name: 'Poland', dialCode: '+48', numberFirst: false, streetSuffix: 'ulica' },
  US: { name: 'United States', dialCode: '+1', numberFirst: true, streetSuffix: 'Street' },
  CA: { name: 'Canada', dialCode: '+1', numberFirst: true, streetSuffix: 'Avenue' },
  MX: { name: 'Mexico', dialCode: '+52', numberFirst: false, streetSuffix: 'Calle' },
  JP: { name: 'Japan', dialCode: '+81', numberFirst: true, streetSuffix: 'dori' },
  KR: { name: 'South Korea', dialCode: '+82', numberFirst: false, streetSuffix: '-ro' },
  CN: { name: 'China', dialCode: '+86', numberFirst: true, streetSuffix: 'Road' },
  HK: { name: 'Hong Kong', dialCode: '+852', numberFirst: true, streetSuffix: 'Road' },
  SG: { name: 'Singapore', dialCode: '+65', numberFirst: true, streetSuffix: 'Road' },
  TH: { name: 'Thailand', dialCode: '+66', numberFirst: true, streetSuffix: 'Road' },
  AE: { name: 'United Arab Emirates', dialCode: '+971', numberFirst: false, streetSuffix: 'Street' },
  AU: { name: 'Australia', dialCode: '+61', numberFirst: true, streetSuffix: 'Street' },
  NZ: { name: 'New Zealand', dialCode: '+64', numberFirst: true, streetSuffix: 'Road' },
  BR: { name: 'Brazil', dialCode: '+55', numberFirst: false, streetSuffix: 'Rua' },
  AR: { name: 'Argentina', dialCode: '+54', numberFirst: false, streetSuffix: 'Avenida' },
  CL: { name: 'Chile', dialCode: '+56', numberFirst: false, streetSuffix: 'Avenida' },
  CO: { name: 'Colombia', dialCode: '+57', numberFirst: false, streetSuffix: 'Calle' },
  ZA: { name: 'South Africa', dialCode: '+27', numberFirst: true, streetSuffix: 'Drive' },
  MA: { name: 'Morocco', dialCode: '+212', numberFirst: false, streetSuffix: 'Rue' },
  KE: { name: 'Kenya', dialCode: '+254', numberFirst: true, streetSuffix: 'Road' },
};

/** city, country code, state code (only where addresses use one), latitude, longitude, postal code, centres */
type City = [string, string, string | null, number, number, string, number];

/**
 * Columns are read by position, and swapping latitude with longitude, or the city with its country
 * code, still satisfies the type. The last number must not exceed the 14 VENUES, because a larger
 * one would quietly yield 14 centres; the highest is London's 12. The counts add up to 353, which
 * with the five named centres makes 358, few enough for one page of 1000. Append new cities at the
 * end to keep the data and ids of the existing ones.
 */
const CITIES: City[] = [
  ['Copenhagen', 'DK', null, 55.6761, 12.5683, '1050', 9],
  ['Malmö', 'SE', null, 55.605, 13.0038, '211 22', 5],
  ['Roskilde', 'DK', null, 55.6415, 12.0803, '4000', 3],
  ['Helsingør', 'DK', null, 56.0361, 12.6136, '3000', 2],
  ['Aarhus', 'DK', null, 56.1629, 10.2039, '8000', 5],
  ['Odense', 'DK', null, 55.4038, 10.4024, '5000', 3],
  ['Gothenburg', 'SE', null, 57.7089, 11.9746, '411 03', 5],
  ['Stockholm', 'SE', null, 59.3293, 18.0686, '111 20', 7],
  ['Oslo', 'NO', null, 59.9139, 10.7522, '0150', 5],
  ['Helsinki', 'FI', null, 60.1699, 24.9384, '00100', 4],
  ['London', 'GB', null, 51.5074, -0.1278, 'SW1A 1AA', 12],
  ['Manchester', 'GB', null, 53.4808, -2.2426, 'M1 1AE', 5],
  ['Edinburgh', 'GB', null, 55.9533, -3.1883, 'EH1 1YZ', 4],
  ['Dublin', 'IE', null, 53.3498, -6.2603, 'D02 X285', 5],
  ['Paris', 'FR', null, 48.8566, 2.3522, '75001', 7],
  ['Madrid', 'ES', null, 40.4168, -3.7038, '28013', 5],
  ['Barcelona', 'ES', null, 41.3874, 2.1686, '08002', 4],
  ['Lisbon', 'PT', null, 38.7223, -9.1393, '1100-148', 4],
  ['Berlin', 'DE', null, 52.52, 13.405, '10117', 6],
  ['Munich', 'DE', null, 48.1351, 11.582, '80331', 6],
  ['Hamburg', 'DE', null, 53.5511, 9.9937, '20095', 5],
  ['Amsterdam', 'NL', null, 52.3676, 4.9041, '1012 JS', 5],
  ['Zurich', 'CH', null, 47.3769, 8.5417, '8001', 4],
  ['Vienna', 'AT', null, 48.2082, 16.3738, '1010', 4],
  ['Rome', 'IT', null, 41.9028, 12.4964, '00184', 3],
  ['Prague', 'CZ', null, 50.0755, 14.4378, '110 00', 3],
  ['Warsaw', 'PL', null, 52.2297, 21.0122, '00-001', 3],
  ['San Francisco', 'US', 'CA', 37.7749, -122.4194, '94103', 9],
  ['Oakland', 'US', 'CA', 37.8044, -122.2712, '94612', 4],
  ['San Jose', 'US', 'CA', 37.3382, -121.8863, '95113', 6],
  ['Palo Alto', 'US', 'CA', 37.4419, -122.143, '94301', 3],
  ['Los Angeles', 'US', 'CA', 34.0522, -118.2437, '90012', 10],
  ['San Diego', 'US', 'CA', 32.7157, -117.1611, '92101', 6],
  ['Las Vegas', 'US', 'NV', 36.1699, -115.1398, '89101', 5],
  ['Phoenix', 'US', 'AZ', 33.4484, -112.074, '85004', 6],
  ['Dallas', 'US', 'TX', 32.7767, -96.797, '75201', 7],
  ['Houston', 'US', 'TX', 29.7604, -95.3698, '77002', 6],
  ['Chicago', 'US', 'IL', 41.8781, -87.6298, '60602', 7],
  ['New York', 'US', 'NY', 40.7128, -74.006, '10007', 9],
  ['Boston', 'US', 'MA', 42.3601, -71.0589, '02108', 5],
  ['Orlando', 'US', 'FL', 28.5383, -81.3792, '32801', 7],
  ['Miami', 'US', 'FL', 25.7617, -80.1918, '33130', 5],
  ['Atlanta', 'US', 'GA', 33.749, -84.388, '30303', 5],
  ['Seattle', 'US', 'WA', 47.6062, -122.3321, '98104', 5],
  ['Denver', 'US', 'CO', 39.7392, -104.9903, '80202', 4],
  ['Toronto', 'CA', 'ON', 43.6532, -79.3832, 'M5H 2N2', 6],
  ['Vancouver', 'CA', 'BC', 49.2827, -123.1207, 'V6B 1A1', 5],
  ['Calgary', 'CA', 'AB', 51.0447, -114.0719, 'T2P 1J9', 3],
  ['Mexico City', 'MX', 'CMX', 19.4326, -99.1332, '06000', 4],
  ['Tokyo', 'JP', null, 35.6762, 139.6503, '100-0005', 9],
  ['Osaka', 'JP', null, 34.6937, 135.5023, '530-0001', 4],
  ['Seoul', 'KR', null, 37.5665, 126.978, '04524', 7],
  ['Shanghai', 'CN', null, 31.2304, 121.4737, '200000', 5],
  ['Beijing', 'CN', null, 39.9042, 116.4074, '100000', 4],
  ['Hong Kong', 'HK', null, 22.3193, 114.1694, '999077', 3],
  ['Singapore', 'SG', null, 1.3521, 103.8198, '018989', 4],
  ['Bangkok', 'TH', null, 13.7563, 100.5018, '10200', 4],
  ['Dubai', 'AE', null, 25.2048, 55.2708, '00000', 5],
  ['Sydney', 'AU', 'NSW', -33.8688, 151.2093, '2000', 7],
  ['Melbourne', 'AU', 'VIC', -37.8136, 144.9631, '3000', 7],
  ['Brisbane', 'AU', 'QLD', -27.4698, 153.0251, '4000', 4],
  ['Perth', 'AU', 'WA', -31.9505, 115.8605, '6000', 3],
  ['Auckland', 'NZ', null, -36.8485, 174.7633, '1010', 4],
  ['São Paulo', 'BR', 'SP', -23.5505, -46.6333, '01310-100', 4],
  ['Buenos Aires', 'AR', null, -34.6037, -58.3816, 'C1002', 3],
  ['Santiago', 'CL', null, -33.4489, -70.6693, '8320000', 2],
  ['Bogotá', 'CO', null, 4.711, -74.0721, '110311', 2],
  ['Johannesburg', 'ZA', 'GP', -26.2041, 28.0473, '2001', 4],
  ['Cape Town', 'ZA', 'WC', -33.9249, 18.4241, '8001', 4],
  ['Marrakesh', 'MA', null, 31.6295, -7.9811, '40000', 2],
  ['Nairobi', 'KE', null, -1.2921, 36.8219, '00100', 2],
];

/**
 * Each venue is used at most once per city, which keeps centre names within a city distinct as
 * long as the names here are. The kind travels with its name, so a Fitting Studio is a
 * FITTING_STUDIO in each city that gets one.
 */
const VENUES: [string, LocationKind][] = [
  ['Golf Lounge', 'INDOOR_CENTER'],
  ['Driving Range', 'DRIVING_RANGE'],
  ['Golf Studio', 'INDOOR_CENTER'],
  ['Indoor Golf', 'INDOOR_CENTER'],
  ['Golf Center', 'DRIVING_RANGE'],
  ['Swing Lab', 'INDOOR_CENTER'],
  ['Performance Centre', 'FITTING_STUDIO'],
  ['Golf Academy', 'GOLF_COURSE'],
  ['Range & Bar', 'DRIVING_RANGE'],
  ['Golf Club Range', 'GOLF_COURSE'],
  ['Practice Ground', 'DRIVING_RANGE'],
  ['TrackMan Range', 'DRIVING_RANGE'],
  ['Golf Hub', 'INDOOR_CENTER'],
  ['Fitting Studio', 'FITTING_STUDIO'],
];

/**
 * Picked by index without regard to country. Adding a stem or moving one changes the generated
 * streets, though not the number of random draws.
 */
const STREET_STEMS = [
  'Harbour',
  'Mill',
  'Station',
  'Park',
  'Lake',
  'Market',
  'Birch',
  'Oak',
  'Meadow',
  'Fairway',
  'Links',
  'North',
];

/**
 * Functions rather than strings, so that the number of bays can be drawn after the sentence has
 * been picked.
 */
const DESCRIPTIONS = [
  (bays: number) => `${bays} bays with TrackMan Range, open all year.`,
  (bays: number) => `Floodlit range with ${bays} covered bays and a short-game area.`,
  (bays: number) => `${bays} simulator bays, club fitting and lessons for all levels.`,
  (bays: number) => `Heated bays (${bays}), a putting green and a café.`,
];

/**
 * Makes a name fit for a host name. NFD splits an accented letter into its base letter and a
 * combining mark, and the mark is then removed: "Malmö Golf Hub" becomes "malmo-golf-hub". A run
 * of other characters turns into a single hyphen, so "Range & Bar" gives "range-bar", and trimming
 * one hyphen at either end is therefore enough.
 */
const slug = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Takes four draws. The lower bounds keep each group at two digits without padding, for example
 * "+45 33 12 34 56". The same pattern serves all the countries, so the numbers do not follow
 * national formats.
 */
const phone = (random: Random, country: Country): string =>
  `${country.dialCode} ${random.int(20, 99)} ${random.int(10, 99)} ${random.int(10, 99)} ${random.int(10, 99)}`;

const street = (random: Random, country: Country): string => {
  // Stem and number are drawn before the country's format is looked at, so changing numberFirst
  // leaves the later random values alone.
  const stem = random.pick(STREET_STEMS);
  const number = random.int(1, 240);
  return country.numberFirst ? `${number} ${stem} ${country.streetSuffix}` : `${stem}${country.streetSuffix} ${number}`;
};

/**
 * Six decimals of a degree are steps of about 0.11 m in latitude, far finer than the scatter of up
 * to 25 km needs.
 */
const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;

/**
 * Hand-placed centres the app's journeys and tests can name: one on the Copenhagen point and one closed
 * close by, a pair in San Francisco, and a name with quotation marks and an apostrophe for search.
 */
const NAMED_CENTRES: Omit<Centre, 'id'>[] = [
  {
    name: 'Vesterbro TrackMan Arena',
    description: 'City-centre range with 40 TrackMan bays.',
    kind: 'DRIVING_RANGE',
    isDeleted: false,
    email: 'hello@vesterbro-arena.example.com',
    phoneNumber: '+45 33 12 34 56',
    shopPhoneNumber: '+45 33 12 34 57',
    address: {
      street: 'Vesterbrogade 3',
      city: 'Copenhagen',
      zipCode: '1620',
      stateCode: null,
      countryCode: 'DK',
      countryName: 'Denmark',
    },
    latitude: 55.6761,
    longitude: 12.5683,
    urls: {
      WEBSITE: 'https://vesterbro-arena.example.com/',
      LOGO: 'https://vesterbro-arena.example.com/logo.png',
      BOOKING: 'https://vesterbro-arena.example.com/book',
    },
  },
  {
    name: 'Amager Strand Range',
    description: 'Closed for good.',
    kind: 'DRIVING_RANGE',
    isDeleted: true,
    email: null,
    phoneNumber: null,
    shopPhoneNumber: null,
    address: {
      street: 'Amager Strandvej 110',
      city: 'Copenhagen',
      zipCode: '2300',
      stateCode: null,
      countryCode: 'DK',
      countryName: 'Denmark',
    },
    latitude: 55.6588,
    longitude: 12.6387,
    urls: {},
  },
  {
    name: 'Golden Gate Driving Range',
    description: 'Ocean views and 30 TrackMan bays.',
    kind: 'DRIVING_RANGE',
    isDeleted: false,
    email: 'play@goldengate-range.example.com',
    phoneNumber: '+1 415 555 0142',
    shopPhoneNumber: null,
    address: {
      street: '100 Great Highway',
      city: 'San Francisco',
      zipCode: '94121',
      stateCode: 'CA',
      countryCode: 'US',
      countryName: 'United States',
    },
    latitude: 37.7694,
    longitude: -122.5097,
    urls: { WEBSITE: 'https://goldengate-range.example.com/', LOGO: 'https://goldengate-range.example.com/logo.png' },
  },
  {
    name: 'Presidio Golf Studio',
    description: 'Moved to a new address.',
    kind: 'INDOOR_CENTER',
    isDeleted: true,
    email: null,
    phoneNumber: '+1 415 555 0199',
    shopPhoneNumber: null,
    address: {
      street: '8 Funston Avenue',
      city: 'San Francisco',
      zipCode: '94129',
      stateCode: 'CA',
      countryCode: 'US',
      countryName: 'United States',
    },
    latitude: 37.7989,
    longitude: -122.4662,
    urls: {},
  },
  {
    name: `O'Reilly's "Night Owl" Range`,
    description: 'Open until 2 am.',
    kind: 'DRIVING_RANGE',
    isDeleted: false,
    email: 'nightowl@oreillys.example.com',
    phoneNumber: '+353 1 555 0101',
    shopPhoneNumber: '+353 1 555 0102',
    address: {
      street: '12 Quay Road',
      city: 'Dublin',
      zipCode: 'D01 F5P2',
      stateCode: null,
      countryCode: 'IE',
      countryName: 'Ireland',
    },
    latitude: 53.3472,
    longitude: -6.2439,
    urls: { BOOKING: 'https://oreillys.example.com/book' },
  },
];

/**
 * Returns new centre objects on each call, but the address and urls of the five named centres are
 * the module's own objects, shared between calls. Code that changes those in place would alter the
 * result of later calls too.
 */
export function createCentres(seed: number): Centre[] {
  const random = createRandom(seed);
  // A copy, because the loop pushes into it; pushing into NAMED_CENTRES itself would make a second
  // call start with the centres of the first.
  const centres: Omit<Centre, 'id'>[] = [...NAMED_CENTRES];

  for (const [city, countryCode, stateCode, lat, lon, zipCode, count] of CITIES) {
    const country = COUNTRIES[countryCode];
    // Shuffling takes 13 draws whatever the count, so raising a city's count keeps its earlier
    // centres and adds new ones after them. Cities further down still change, as the extra centres
    // use up draws and ids.
    const venues = random.shuffle(VENUES).slice(0, count);
    for (const [venue, kind] of venues) {
      const name = `${city} ${venue}`;
      // The website, logo and booking links share this base, and the email uses the same slug, so
      // they agree with the name.
      const site = `https://${slug(name)}.example.com`;
      // Spread around the city centre, evenly over the area rather than bunched in the middle.
      const point = destinationPoint({ lat, lon }, 25_000 * Math.sqrt(random.next()), random.next() * 360);
      // Properties are evaluated from top to bottom, so their order here is the order of the
      // random draws, and moving one changes the data. A failed chance also skips the draws behind
      // it: a missing phone number uses one draw, a present one five. LOGO and BOOKING are left
      // out of urls when their chance fails, which the url field then reports as null.
      centres.push({
        name,
        description: random.chance(0.85) ? random.pick(DESCRIPTIONS)(random.int(8, 60)) : null,
        kind,
        isDeleted: random.chance(0.06),
        email: random.chance(0.8) ? `info@${slug(name)}.example.com` : null,
        phoneNumber: random.chance(0.9) ? phone(random, country) : null,
        shopPhoneNumber: random.chance(0.4) ? phone(random, country) : null,
        address: { street: street(random, country), city, zipCode, stateCode, countryCode, countryName: country.name },
        latitude: round6(point.lat),
        longitude: round6(point.lon),
        urls: {
          WEBSITE: `${site}/`,
          ...(random.chance(0.7) ? { LOGO: `${site}/logo.png` } : {}),
          ...(random.chance(0.5) ? { BOOKING: `${site}/booking` } : {}),
        },
      });
    }
  }

  // Ids follow the position in the list, counted from 1 and padded to four digits: the named
  // centres are LOC-0001 to LOC-0005, and Copenhagen's first generated one is LOC-0006. Another
  // named centre would therefore move the id of each generated centre up by one, though their
  // other data would stay the same.
  return centres.map((centre, index) => ({ id: `LOC-${String(index + 1).padStart(4, '0')}`, ...centre }));
}
