import { currencyFormat, getNumberWithOrdinal } from './formatters';

describe('getNumberWithOrdinal', () => {
  it.each([
    [0, 'th'],
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    // The teens take "th" whatever their last digit.
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [100, 'th'],
    [101, 'st'],
    [111, 'th'],
    [112, 'th'],
    [113, 'th'],
    [1002, 'nd'],
  ])('%i gives "%s"', (n, suffix) => {
    expect(getNumberWithOrdinal(n)).toBe(suffix);
  });
});

describe('currencyFormat', () => {
  it.each([
    [10000000, '$10,000,000'],
    [0, '$0'],
    [1234, '$1,234'],
    [2.5, '$3'],
    [3.5, '$4'],
    [1234.49, '$1,234'],
    [999999.5, '$1,000,000'],
  ])('%p gives %s', (amount, text) => {
    expect(currencyFormat(amount)).toBe(text);
  });
});
