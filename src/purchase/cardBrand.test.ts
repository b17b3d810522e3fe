import { brandIcon } from './cardBrand';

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
