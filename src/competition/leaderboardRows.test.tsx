/*
 * Renders single leaderboard rows, weekly and global, and compares the texts they draw with an
 * expected list. Each raw entry goes through its backend contract reader first, so a case covers
 * the reader and the row together. The row is then found by a test ID that carries its place, and
 * its texts are collected in drawing order. No backend, store or navigation is involved.
 */
import { render, screen, within } from '@testing-library/react-native';

import { readGlobalScoreEntry } from '../backend/contract';
import { readWeeklyScoreEntry } from '../backend/trackManContract';
import { NO_COUNTRY_FLAG } from './countryFlag';
import { GlobalScoreBoard } from './GlobalScoreBoard';
import { WeeklyScoreBoard } from './WeeklyScoreBoard';

// Entries as they come over the wire, read by their contracts as the screens get them.
const weekly = (item: unknown) => readWeeklyScoreEntry(item)!;
/**
 * The assertion only satisfies the type checker: an item for which the reader gives nothing would
 * reach the row as no entry at all, so cases here pass objects.
 */
const global = (item: unknown) => readGlobalScoreEntry(item)!;

/** Every text of a row, in order. */
function rowTexts(testID: string): string[] {
  // The search stays inside one row, which matters when both boards are rendered together. The
  // pattern also matches an empty text, so a blank element would appear in the list as ''.
  // Children may be one value or an array of pieces, hence the flattening: [12, ' m'] becomes "12
  // m".
  return within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => [node.props.children].flat().join(''));
}

// The teens are the trap: 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22
// and 23 go back to "st", "nd" and "rd".
describe('place suffixes', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [100, 'th'],
  ])('place %i shows "%s" on both rows', (place, suffix) => {
    render(
      <>
        <WeeklyScoreBoard userScore={weekly({ playername: 'Ann', holes: [] })} winNo={place} />
        <GlobalScoreBoard userScore={global({ name: 'Bo' })} avg_score={place} />
      </>,
    );
    // Place and suffix are separate texts, so the first two elements are compared and the name
    // after them is left out.
    expect(rowTexts(`weekly-row-${place}`).slice(0, 2)).toEqual([String(place), suffix]);
    expect(rowTexts(`global-row-${place}`).slice(0, 2)).toEqual([String(place), suffix]);
  });
});

describe('WeeklyScoreBoard', () => {
  // Expected lists are complete: where no distance is due, the list ends at the name, so even an
  // empty distance text would fail the case.
  it.each<[string, unknown, string[]]>([
    ['one decimal', { playername: 'Ann Lee', holes: [{ distanceToPin: 12.345 }] }, ['1', 'st', 'Ann Lee', '12.3 m']],
    [
      'a whole number still gets its decimal',
      { playername: 'Ann Lee', holes: [{ distanceToPin: 7 }] },
      ['1', 'st', 'Ann Lee', '7.0 m'],
    ],
    [
      'only the first hole counts',
      { playername: 'Ann Lee', holes: [{ distanceToPin: 2.06 }, { distanceToPin: 9 }] },
      ['1', 'st', 'Ann Lee', '2.1 m'],
    ],
    ['a distance of 0 shows none', { playername: 'Ann Lee', holes: [{ distanceToPin: 0 }] }, ['1', 'st', 'Ann Lee']],
    [
      'a first hole without a distance shows none',
      { playername: 'Ann Lee', holes: [{ distanceToPin: null }] },
      ['1', 'st', 'Ann Lee'],
    ],
    [
      'a malformed first hole shows none, not the second hole',
      { playername: 'Ann Lee', holes: [null, { distanceToPin: 9 }] },
      ['1', 'st', 'Ann Lee'],
    ],
    ['an empty holes array shows place and name only', { playername: 'Ann Lee', holes: [] }, ['1', 'st', 'Ann Lee']],
    ['no holes at all', { playername: 'Ann Lee' }, ['1', 'st', 'Ann Lee']],
  ])('%s', (_case, entry, texts) => {
    render(<WeeklyScoreBoard userScore={weekly(entry)} winNo={1} />);
    expect(rowTexts('weekly-row-1')).toEqual(texts);
  });
});

describe('GlobalScoreBoard', () => {
  // Unlike the weekly row, the distance is not reformatted: '12.50' keeps its trailing zero and
  // 0.31 both its decimals. The country code works in either case, as 'jp' shows.
  it.each<[string, unknown, string[]]>([
    [
      'two decimals as received',
      { name: 'Liam Carter', country_code: 'US', hole_17: '12.50' },
      ['1', 'st', '🇺🇸', 'Liam Carter', '12.50 m'],
    ],
    [
      'a number as received',
      { name: 'Haruto Sato', country_code: 'jp', hole_17: 0.31 },
      ['1', 'st', '🇯🇵', 'Haruto Sato', '0.31 m'],
    ],
    ['no hole_17: place, flag and name only', { name: 'Noor', country_code: 'DK' }, ['1', 'st', '🇩🇰', 'Noor']],
    ['an empty hole_17 shows none', { name: 'Noor', country_code: 'DK', hole_17: '' }, ['1', 'st', '🇩🇰', 'Noor']],
    ['a hole_17 of 0 shows none', { name: 'Noor', country_code: 'DK', hole_17: 0 }, ['1', 'st', '🇩🇰', 'Noor']],
    [
      'a hole_17 of "0.00" shows none',
      { name: 'Noor', country_code: 'DK', hole_17: '0.00' },
      ['1', 'st', '🇩🇰', 'Noor'],
    ],
    ['no country: the placeholder', { name: 'Noor', hole_17: '3.1' }, ['1', 'st', NO_COUNTRY_FLAG, 'Noor', '3.1 m']],
    [
      'a code naming no country: the placeholder',
      { name: 'Noor', country_code: 'ZZ', hole_17: '3.1' },
      ['1', 'st', NO_COUNTRY_FLAG, 'Noor', '3.1 m'],
    ],
  ])('%s', (_case, entry, texts) => {
    // The avg_score prop carries the place here: 1 gives the texts "1" and "st" and the test ID
    // global-row-1.
    render(<GlobalScoreBoard userScore={global(entry)} avg_score={1} />);
    expect(rowTexts('global-row-1')).toEqual(texts);
  });

  it('keeps a long name to one shrinking line, so the distance stays in the row', () => {
    const name = 'Maximiliana Alexandrina Montgomery-Fitzgerald of Somewhere Very Far Away';
    render(<GlobalScoreBoard userScore={global({ name, country_code: 'IE', hole_17: '1.05' })} avg_score={2} />);
    const nameText = screen.getByText(name);
    expect(nameText.props.numberOfLines).toBe(1);
    // The test renderer computes no layout, so the styles that leave room for the distance are
    // checked instead of positions.
    expect(nameText).toHaveStyle({ maxWidth: '75%', flexShrink: 1 });
    expect(screen.getByText('1.05 m')).toBeOnTheScreen();
  });
});
