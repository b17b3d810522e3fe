import { countryFlag, NO_COUNTRY_FLAG } from './countryFlag';

describe('countryFlag', () => {
  it.each([
    ['dk', '🇩🇰'],
    ['DK', '🇩🇰'],
    ['Gb', '🇬🇧'],
    [' se ', '🇸🇪'], // stray spaces from the backend
    ['US', '🇺🇸'],
    ['ax', '🇦🇽'], // first and last letters of the alphabet map to the right indicators
    ['zw', '🇿🇼'],
  ])('%j gives its flag', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['ZZZ'],
    ['DNK'], // alpha-3 names a country, but is not the form the flag needs
    ['1A'],
    ['D'],
    ['ZZ'], // two letters, no country
    ['UK'], // reserved, not assigned: the country is GB
    ['ÆØ'],
    ['d-'],
    [45],
  ])('%j gives the neutral placeholder', (code) => {
    expect(countryFlag(code)).toBe(NO_COUNTRY_FLAG);
  });
});
