import { readOutcome } from '../backend/contract';
import { statusLooselyIs } from './looseStatus';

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
    expect(statusLooselyIs(readOutcome({ status }).status, n)).toBe(expected);
  });
});
