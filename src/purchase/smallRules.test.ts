/*
 * Pins down four small purchase rules: loose status comparison, the icon for a card type, the
 * shown form of a purchase time, and the reuse of payment keys. The first three are tables of
 * input and expected result, so a new case is one more row. The last runs calls in order on one
 * attempts object, since its answer depends on the calls before.
 */
import { type CreatePaymentIntentBody, readOutcome, readPackageRecord } from '../backend/contract';
import { brandIcon } from './cardBrand';
import { statusLooselyIs } from './looseStatus';
import { createPaymentAttempts } from './paymentAttempt';
import { purchaseDateTime } from './purchaseDate';

describe('statusLooselyIs', () => {
  // The status as it comes over the wire, read by the answer's contract; the result is what
  // JavaScript's `status == n` gives for it.
  it.each<[unknown, 0 | 1, boolean]>([
    [0, 0, true],
    ['0', 0, true],
    [false, 0, true],
    ['', 0, true],
    [' ', 0, true],
    ['\n', 0, true],
    [[0], 0, true],
    [['0'], 0, true],
    [[], 0, true],
    [[null], 0, true],
    ['0x0', 0, true],
    [1, 0, false],
    [null, 0, false],
    [{}, 0, false],
    [[0, 0], 0, false],
    [[{ toString: 1 }], 0, false],
    [undefined, 0, false],
    [1, 1, true],
    ['1', 1, true],
    [true, 1, true],
    [' 1 ', 1, true],
    [[1], 1, true],
    ['1.0', 1, true],
    [2, 1, false],
    ['yes', 1, false],
    ['', 1, false],
    [null, 1, false],
  ])('%j == %p is %p', (status, n, expected) => {
    // The status goes through `readOutcome` first, so a row fails if either the reader or the
    // comparison changes. An array compares by its joined text: `[0]` becomes '0' and equals 0,
    // while `[0, 0]` becomes '0,0', which is no number.
    expect(statusLooselyIs(readOutcome({ status }).status, n)).toBe(expected);
  });
});

describe('brandIcon', () => {
  it.each([
    ['visa', 'visa'],
    ['american-express', 'amex'],
    ['master', 'mastercard'],
    ['cvv', 'code'],
    // Square's own names, lower-cased.
    ['american_express', 'amex'],
    ['china_unionpay', 'unionpay'],
    ['discover_diners', 'diners'],
    ['square_gift_card', 'generic'],
    ['VISA', 'generic'],
    ['constructor', 'generic'],
    [undefined, 'generic'],
  ])('%p draws %p', (type, icon) => {
    // 'VISA' falls to generic because matching is case-sensitive; 'constructor' must not find a
    // property that plain objects inherit.
    expect(brandIcon(type)).toBe(icon);
  });
});

describe('purchaseDateTime', () => {
  it.each([
    ['2023-05-10T14:03:27.000000Z', '2023-05-10 14:03:27'],
    ['2023-05-10T14:03:27Z', '2023-05-10 14:03:27Z'],
    ['2023-05-10T14:03:27.5+02:00', '2023-05-10 14:03:27'],
    ['2023-05-10', '2023-05-10'],
    [undefined, ''],
  ])('%p shows as %p', (createdAt, shown) => {
    // The time is reshaped, not converted: the +02:00 row keeps 14:03:27. A zone goes only
    // together with a fraction, so the row without one keeps its Z.
    expect(purchaseDateTime(createdAt)).toBe(shown);
  });
});

describe('createPaymentAttempts', () => {
  const counter = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('keeps the key for the same payment sent again, and takes a new one once answered or changed', () => {
    const attempts = createPaymentAttempts(counter());
    const body: CreatePaymentIntentBody = {
      package: readPackageRecord({ id: 1 })!,
      coupon: null,
      payment: null,
      donations: [1],
      nonce: '',
    };
    expect(attempts.keyFor(body)).toBe('key-1');
    expect(attempts.keyFor({ ...body })).toBe('key-1');
    // Changed donations take a new key even though no answer has settled the first.
    expect(attempts.keyFor({ ...body, donations: [1, 2] })).toBe('key-2');
    attempts.settle();
    // The body equals the one before, so only `settle` can explain key-3.
    expect(attempts.keyFor({ ...body, donations: [1, 2] })).toBe('key-3');
  });

  it('makes keys that differ', () => {
    const attempts = createPaymentAttempts();
    const body: CreatePaymentIntentBody = { package: {}, coupon: null, payment: null, donations: [], nonce: '' };
    const first = attempts.keyFor(body);
    attempts.settle();
    expect(attempts.keyFor(body)).not.toBe(first);
  });
});
