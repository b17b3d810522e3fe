import { brandIcon } from './cardBrand';
import { statusLooselyIs } from './looseStatus';
import { createPaymentAttempts } from './paymentAttempt';
import { purchaseDateTime } from './purchaseDate';

describe('statusLooselyIs', () => {
  it.each([
    [0, 0, true],
    ['0', 0, true],
    [false, 0, true],
    [1, 0, false],
    ['', 0, false],
    [undefined, 0, false],
    [1, 1, true],
    ['1', 1, true],
    [true, 1, true],
    [' 1 ', 1, true],
    [2, 1, false],
    ['yes', 1, false],
    [null, 1, false],
  ])('%p == %p is %p', (status, n, expected) => {
    expect(statusLooselyIs(status, n as 0 | 1)).toBe(expected);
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
    const body = { package: { id: 1 }, donations: [1] };
    expect(attempts.keyFor(body)).toBe('key-1');
    expect(attempts.keyFor({ ...body })).toBe('key-1');
    expect(attempts.keyFor({ ...body, donations: [1, 2] })).toBe('key-2');
    attempts.settle();
    expect(attempts.keyFor({ ...body, donations: [1, 2] })).toBe('key-3');
  });

  it('makes keys that differ', () => {
    const attempts = createPaymentAttempts();
    const first = attempts.keyFor({});
    attempts.settle();
    expect(attempts.keyFor({})).not.toBe(first);
  });
});
