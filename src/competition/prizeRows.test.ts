/*
 * Checks the pure functions behind the prize list without rendering: how a place is named, how an
 * amount is written, and which of three states a query's result leads to. Amounts and answers pass
 * through the prize contract reader first, so malformed input arrives in the form the functions
 * really receive.
 */
import { readPrizeMoneyAnswer } from '../backend/contract';
import type { TransportError } from '../net/transport';
import { placeLabel, placeLabelText, prizeAmountText, prizeList } from './prizeRows';

// The band has no upper end: places 11 and 21 still read "6th-10th".
describe('placeLabel', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [5, '5th'],
    // From the sixth row on every row carries the same band.
    [6, '6th-10th'],
    [7, '6th-10th'],
    [11, '6th-10th'],
    [21, '6th-10th'],
  ])('place %i reads %s', (winNo, text) => {
    expect(placeLabelText(placeLabel(winNo))).toBe(text);
  });
});

describe('prizeAmountText', () => {
  it.each([
    [5000000, '$5,000,000'],
    ['250000', '$250,000'],
    // Cents round to whole dollars.
    [1234.5, '$1,235'],
    [999.49, '$999'],
    [0, '$0'],
    [undefined, ''],
    ['a lot', ''],
  ])('%p shows as %p', (prize_money, text) => {
    // Wrapping the amount in a one-row answer lets the reader judge it before it is formatted.
    const position = readPrizeMoneyAnswer({ records: [{ prize_money }] }).records![0].entry;
    expect(prizeAmountText(position)).toBe(text);
  });
});

describe('prizeList', () => {
  const OFFLINE: TransportError = { message: 'offline', code: 'ERR_NETWORK', error: 'offline' };
  const read = readPrizeMoneyAnswer;
  // Data without records must give "none", not "loading", or the list would wait forever. An empty
  // list still counts as rows, with no positions in it.
  it.each([
    ['before the request starts', 'loading', { isLoading: false }],
    ['while the first answer is awaited', 'loading', { isLoading: true }],
    ['after a failed request', 'none', { isLoading: false, error: OFFLINE }],
    ['for an answer without records', 'none', { isLoading: false, data: read({ status: 1 }) }],
    ['for records that are not a list', 'none', { isLoading: false, data: read({ status: 1, records: 'x' }) }],
    ['for an answer that is not an object', 'none', { isLoading: false, data: read('oops') }],
    ['for an empty list', 'rows', { isLoading: false, data: read({ status: 1, records: [] }) }],
  ])('%s: %s', (_case, kind, entry) => {
    expect(prizeList(entry).kind).toBe(kind);
  });

  it('keeps the backend order', () => {
    const data = read({ records: [{ prize_money: 3 }, { prize_money: 1 }, { prize_money: 2 }] });
    const list = prizeList({ isLoading: false, data });
    // The kind check narrows the type; any other kind yields false and fails the comparison. The
    // amounts 3, 1, 2 are in neither rising nor falling order, so sorting either way would show.
    expect(list.kind === 'rows' && list.positions.map((p) => p.entry.prize_money)).toEqual([3, 1, 2]);
  });
});
