import {
  type Reader,
  readListOf,
  readNumber,
  readNumeric,
  readPlacedListOf,
  readRecord,
  readShape,
  readStatus,
  readText,
  readTextOrNumber,
  readWholeShape,
} from './guards';

const ABSENT = undefined;

describe('value readers', () => {
  // Each row: the value, then what each reader gives for it.
  const rows: [string, unknown, Partial<Record<string, unknown>>][] = [
    [
      'a text',
      'Kim',
      { readText: 'Kim', readNumber: ABSENT, readNumeric: ABSENT, readTextOrNumber: 'Kim', readStatus: 'Kim' },
    ],
    [
      'a numeric text',
      ' 12.5 ',
      { readText: ' 12.5 ', readNumeric: ' 12.5 ', readStatus: ' 12.5 ', readNumber: ABSENT },
    ],
    ['an empty text', '', { readText: '', readNumeric: ABSENT, readStatus: '' }],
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
    // A status list reads as the text `==` would compare it by.
    ['a list', ['Kim', 0], { readText: ABSENT, readRecord: ABSENT, readStatus: 'Kim,0' }],
    ['a list holding a null', [null], { readStatus: '' }],
    ['a list no text stands for', [{ toString: 1 }], { readStatus: ABSENT }],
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

  describe('readWholeShape', () => {
    const wire = '{"rank":1,"name":["Kim"],"club":{"id":3},"hole":2,"note":null}';
    const read = readWholeShape(fields)(JSON.parse(wire));

    it('gives the named members of the right form, nothing else', () => {
      expect(read).toEqual({ hole: 2 });
      expect(Object.keys(read!)).toEqual(['hole']);
    });

    it('encodes as the record arrived: every member, its order, nulls and wrong forms included', () => {
      expect(JSON.stringify(read)).toBe(wire);
      expect(JSON.stringify({ inside: [read] })).toBe(`{"inside":[${wire}]}`);
    });

    it('keeps a "__proto__" member from the wire as plain data', () => {
      const text = '{"__proto__":{"polluted":true},"name":"Kim"}';
      const record = readWholeShape(fields)(JSON.parse(text));
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect((record as { polluted?: unknown }).polluted).toBeUndefined();
      expect(record?.name).toBe('Kim');
      expect(JSON.stringify(record)).toBe(text);
    });

    it.each([null, 'Kim', [{ name: 'Kim' }]])('%j is no record', (value) => {
      expect(readWholeShape(fields)(value)).toBeUndefined();
    });
  });
});

describe('readPlacedListOf', () => {
  const readPlaced = readPlacedListOf(readText);

  it.each<[string, unknown, unknown]>([
    [
      'a malformed element draws nothing, and the ones after it keep their places',
      ['a', null, 'c', { name: 'd' }, 'e'],
      [
        { place: 1, entry: 'a' },
        { place: 3, entry: 'c' },
        { place: 5, entry: 'e' },
      ],
    ],
    ['an empty list stays empty', [], []],
    ['a text where the list belongs reads as absent', 'a,b', ABSENT],
  ])('%s', (_, value, expected) => {
    expect(readPlaced(value)).toEqual(expected);
  });
});
