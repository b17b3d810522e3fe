/*
 * Pins down how rankLeaderboard sorts, shares places and renumbers one gender's players, using a
 * small unsorted list that the tests share. The last test relies on that list still being in its
 * declared order after a call.
 */
import { rankLeaderboard } from './leaderboard';
import type { Gender, LeaderboardEntry } from './trackmanData';

/**
 * A null distance becomes a null shot, not a distance of 0, which would rank first.
 */
const entry = (playerId: string, gender: Gender, distanceToPin: number | null): LeaderboardEntry => ({
  playerId,
  playername: `Player ${playerId}`,
  nationality: 'DK',
  gender,
  shot: distanceToPin === null ? null : { distance: 140, distanceToPin, lie: 'GREEN', penalty: 0 },
});

// Out of order on purpose, with a tie at 2.5 m and a player who has not played.
const entries = [
  entry('p5', 'MALE', null),
  entry('p3', 'FEMALE', 2.5),
  entry('p4', 'MALE', 12.345),
  entry('p1', 'MALE', 0.9),
  entry('p2', 'MALE', 2.5),
];

const rows = (gender?: Gender) =>
  rankLeaderboard(entries, gender).map(({ entry: { playerId }, overall, filtered }) => [
    playerId,
    overall.posLabel,
    filtered.posLabel,
  ]);

describe('rankLeaderboard', () => {
  it('orders by distance to the pin, shares a place on a tie and puts players without a shot last', () => {
    expect(rows()).toEqual([
      ['p1', '1', '1'],
      ['p2', 'T2', 'T2'],
      ['p3', 'T2', 'T2'],
      ['p4', '4', '4'],
      ['p5', null, null],
    ]);
  });

  // Among the men p2 is alone at 2.5 m, so T2 overall becomes a plain 2, and p4 moves from 4 to 3.
  it('for one gender keeps the overall place and numbers the filtered place afresh', () => {
    expect(rows('FEMALE')).toEqual([['p3', 'T2', '1']]);
    expect(rows('MALE')).toEqual([
      ['p1', '1', '1'],
      ['p2', 'T2', '2'],
      ['p4', '4', '3'],
      ['p5', null, null],
    ]);
  });

  it('leaves its input in the order it was given', () => {
    rankLeaderboard(entries);
    expect(entries.map((e) => e.playerId)).toEqual(['p5', 'p3', 'p4', 'p1', 'p2']);
  });
});
