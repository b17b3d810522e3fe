import { purchaseDateTime } from './purchaseDate';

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
