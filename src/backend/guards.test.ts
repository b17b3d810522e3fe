import {
  type Reader,
  readListOf,
  readNumber,
  readNumeric,
  readOpenShape,
  readRecord,
  readShape,
  readStatus,
  readText,
  readTextOrNumber,
} from './guards';

const ABSENT = undefined;

describe('value readers', () => {
  // Each row: the value, then what each reader gives for it.
  const rows: [string, unknown, Partial<Record<string, unknown>>][] = [
    [
      'a text',
      'Kim',
      { readText: 'Kim', readNumber: ABSENT, readNumeric: ABSENT, readTextOrNumber: 'Kim', readStatus: ABSENT },
    ],
    [
      'a numeric text',
      ' 12.5 ',
      { readText: ' 12.5 ', readNumeric: ' 12.5 ', readStatus: ' 12.5 ', readNumber: ABSENT },
    ],
    ['an empty text', '', { readText: '', readNumeric: ABSENT, readStatus: ABSENT }],
    ['a number', 0, { readText: ABSENT, readNumber: 0, readNumeric: 0, readTextOrNumber: 0, readStatus: 0 }],
    ['NaN', NaN, { readNumber: ABSENT, readNumeric: ABSENT, readTextOrNumber: ABSENT, readStatus: ABSENT }],
    ['Infinity', Infinity, { readNumber: ABSENT, readNumeric: ABSENT }],
    ['true', true, { readText: ABSENT, readNumber: ABSENT, readStatus: true }],
    ['false', false, { readStatus: false, readNumeric: ABSENT }],
    ['null', null, { readText: ABSENT, readNumber: ABSENT, readRecord: ABSENT, readStatus: ABSENT }],
    [
      'an object',
      { en: 'Kim' },
      { readText: ABSENT, readTextOrNumber: ABSENT, readStatus: ABSENT, readRecord: { en: 'Kim' } },
    ],
    ['a list', ['Kim'], { readText: ABSENT, readRecord: ABSENT, readStatus: ABSENT }],
  ];
  const readers: Record<string, Reader<unknown>> = {
    readText,
    readNumber,
    readNumeric,
    readTextOrNumber,
    readStatus,
    readRecord,
  };

  it.each(rows)('%s', (_, value, expected) => {
    for (const [name, result] of Object.entries(expected)) {
      expect({ [name]: readers[name](value) }).toEqual({ [name]: result });
    }
  });
});

describe('readListOf', () => {
  const readNames = readListOf(readText);

  it.each<[string, unknown, string[] | undefined]>([
    ['keeps good elements in order', ['a', 'b'], ['a', 'b']],
    ['drops null and malformed elements', [null, 'a', { name: 'b' }, 3, 'c'], ['a', 'c']],
    ['an empty list stays empty', [], []],
    ['a text where the list belongs reads as absent', 'a,b', ABSENT],
    ['an object where the list belongs reads as absent', { 0: 'a' }, ABSENT],
    ['null reads as absent', null, ABSENT],
  ])('%s', (_, value, expected) => {
    expect(readNames(value)).toEqual(expected);
  });
});

describe('record readers', () => {
  const fields = { name: readText, hole: readTextOrNumber };

  it.each<[string, unknown, unknown]>([
    ['reads the named members', { name: 'Kim', hole: '0.2' }, { name: 'Kim', hole: '0.2' }],
    ['leaves out members of the wrong form', { name: { first: 'Kim' }, hole: null }, {}],
    ['leaves out other members', { name: 'Kim', rank: 1 }, { name: 'Kim' }],
    ['null is no record', null, ABSENT],
    ['a text is no record', 'Kim', ABSENT],
    ['a list is no record', [{ name: 'Kim' }], ABSENT],
  ])('readShape %s', (_, value, expected) => {
    expect(readShape(fields)(value)).toEqual(expected);
  });

  it('readOpenShape keeps the other members and their order, and leaves out named ones of the wrong form', () => {
    const read = readOpenShape(fields)({ rank: 1, name: ['Kim'], club: { id: 3 }, hole: 2 });
    expect(read).toEqual({ rank: 1, club: { id: 3 }, hole: 2 });
    expect(Object.keys(read!)).toEqual(['rank', 'club', 'hole']);
  });

  it('keeps a "__proto__" member from the wire as plain data', () => {
    const read = readOpenShape(fields)(JSON.parse('{"__proto__": {"polluted": true}, "name": "Kim"}'));
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect((read as { polluted?: unknown }).polluted).toBeUndefined();
    expect(read?.name).toBe('Kim');
  });
});
