/*
 * Checks the checkout's sums as plain functions, with no screen or backend: reading dollars out of
 * a donation title, adding up the total, and deciding whether a card is needed. Most cases are
 * table rows that end with the expected result.
 */
import type { DonationAnswer } from '../backend/contract';
import { currencyFormat } from '../ui/formatters';
import { calculateTotalAmount, donationAmount, needsCard } from './checkoutTotal';

describe('donationAmount', () => {
  // The first character is dropped whatever it is, so "Five dollars" is read as "ive dollars" and
  // gives 0. "$12.50" stops at the dot and is not rounded.
  it.each([
    ['$25', 25],
    ['$12.50', 12],
    ['$ 7', 7],
    ['$-3', -3],
    ['€+4 extra', 4],
    // No number after the first character: counts as nothing.
    ['$', 0],
    ['Five dollars', 0],
    ['', 0],
    [undefined, 0],
  ])('reads %p as %p', (title, amount) => {
    expect(donationAmount(title)).toBe(amount);
  });
});

describe('calculateTotalAmount', () => {
  // "Round up" has no number after its first character, so ticking id 4 adds 0.
  const donations: DonationAnswer = {
    'donaion-options': [
      { id: 1, title: '$5' },
      { id: 2, title: '$20' },
      { id: 3, title: '$10' },
      { id: 4, title: 'Round up' },
    ],
  };
  const pkg = (package_amount: number | string) => ({ id: 1, package_name: 'P', package_amount });

  // Columns: name, package, discount, ticked ids, total. The first row is 49 + 5 + 20 = 74. The
  // total has no floor at zero: 10 - 15 stays -5.
  it.each([
    ['a package of 49 with $5 and $20 ticked', pkg(49), 0, [1, 2], 74],
    ['a numeric-text price', pkg('49.5'), 0, [], 49.5],
    ['a coupon covering the whole price', pkg(50), 50, [], 0],
    ['the same coupon with $10 ticked', pkg(50), 50, [3], 10],
    ['a discount larger than the price', pkg(10), 15, [], -5],
    ['no package, a donation ticked', undefined, 0, [2], 20],
    ['an id that is no option, and an option without a number', pkg(49), 0, [9, 4], 49],
  ])('%s', (_case, selectedPackage, discount, ticked, total) => {
    expect(calculateTotalAmount({ selectedPackage, discount, ticked, donations })).toBe(total);
  });

  it('adds nothing for ticked ids while there is no donation answer', () => {
    expect(calculateTotalAmount({ selectedPackage: pkg(49), discount: 0, ticked: [1], donations: undefined })).toBe(49);
  });

  it('keeps fractions; only the display is whole dollars', () => {
    const total = calculateTotalAmount({ selectedPackage: pkg(49.5), discount: 0, ticked: [], donations });
    expect([total, currencyFormat(total)]).toEqual([49.5, '$50']);
  });
});

describe('needsCard', () => {
  // Only a coupon together with a total of exactly 0 drops the card; a free package without a
  // coupon and a total of -5 with one both still need it.
  it.each([
    ['no coupon, something to pay', undefined, 49, true],
    ['no coupon, a package costing 0', undefined, 0, true],
    ['a coupon covering everything', 'FULL', 0, false],
    ['a coupon with something left to pay', 'FULL', 10, true],
    ['a coupon leaving a negative total', 'FULL', -5, true],
  ])('%s', (_case, coupon, total, expected) => {
    expect(needsCard(coupon, total)).toBe(expected);
  });
});
