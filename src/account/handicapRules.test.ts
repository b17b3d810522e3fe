/*
 * Checks how typed handicap text becomes a count with an optional alert, and how the plus and
 * minus steps behave at the bounds of -100 and 100 and while there is no numeric count.
 */
import { readHandicapText, stepHandicap } from './handicapRules';

const NOT_VALID = { title: 'Invalid Value', message: 'The handicap must have valid number.' };
const OVER = { title: 'Invalid Value', message: 'The handicap value should not exceed +100.' };
const UNDER = { title: 'Invalid Value', message: 'The handicap value should not less -100.' };

describe('readHandicapText', () => {
  it.each([
    ['', { count: 0 }],
    ['150', { count: 100, alert: OVER }],
    ['100.5', { count: 100, alert: OVER }],
    ['100', { count: 100 }],
    ['-100', { count: -100 }],
    ['-101', { count: -100, alert: UNDER }],
    ['abc', { count: 0, alert: NOT_VALID }],
    ['1-2', { count: 0, alert: NOT_VALID }],
    ['12.7', { count: 12 }],
    ['-5', { count: -5 }],
    ['-5.9', { count: -5 }],
    ['-0.5', { count: 0 }],
    ['012', { count: 12 }],
    ['+7', { count: 7 }],
    // One character that is no number yet: no alert, no numeric count.
    ['-', { count: null }],
    ['.', { count: null }],
    ['7', { count: 7 }],
  ])('%j reads as %j', (text, reading) => {
    // `toEqual` tells 0 from -0, so the "-0.5" row also proves that truncation leaves no negative
    // zero.
    expect(readHandicapText(text)).toEqual(reading);
  });
});

describe('stepHandicap', () => {
  // `as const` keeps the steps as the literals 1 and -1, which the parameter type demands; plain
  // numbers would not compile.
  it.each([
    [0, 1, 1],
    [0, -1, -1],
    [99, 1, 100],
    [100, 1, 100],
    [-100, -1, -100],
    [-100, 1, -99],
    [null, 1, null],
    [null, -1, null],
  ] as const)('%j stepped by %d gives %j', (count, step, next) => {
    expect(stepHandicap(count, step)).toBe(next);
  });
});
