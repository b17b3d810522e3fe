import type { Gender, LeaderboardEntry } from './trackmanData';

export interface Place {
  pos: number | null;
  posLabel: string | null;
}

export interface RankedEntry {
  entry: LeaderboardEntry;
  /** Place among all players. */
  overall: Place;
  /** Place among the players the gender filter keeps. */
  filtered: Place;
}

const firstDistance = (entry: LeaderboardEntry): number | null => entry.shot?.distanceToPin ?? null;

/** Closest first; players without a shot go last, in a stable order. */
function compareEntries(a: LeaderboardEntry, b: LeaderboardEntry): number {
  const da = firstDistance(a);
  const db = firstDistance(b);
  if (da !== db) {
    if (da === null) return 1;
    if (db === null) return -1;
    return da - db;
  }
  return a.playerId < b.playerId ? -1 : a.playerId > b.playerId ? 1 : 0;
}

/** Standard competition places: equal distances share a place ("T3"), and the next place skips. */
function places(sorted: LeaderboardEntry[]): Map<string, Place> {
  const result = new Map<string, Place>();
  const distanceAt = (index: number): number | null =>
    index >= 0 && index < sorted.length ? firstDistance(sorted[index]) : null;
  let pos = 0;
  sorted.forEach((entry, index) => {
    const distance = firstDistance(entry);
    if (distance === null) {
      result.set(entry.playerId, { pos: null, posLabel: null });
      return;
    }
    // Sorted, so equal distances sit next to each other.
    if (distanceAt(index - 1) !== distance) pos = index + 1;
    const shared = distanceAt(index - 1) === distance || distanceAt(index + 1) === distance;
    result.set(entry.playerId, { pos, posLabel: shared ? `T${pos}` : String(pos) });
  });
  return result;
}

/** The leaderboard in order, for all players or for one gender. */
export function rankLeaderboard(entries: readonly LeaderboardEntry[], gender?: Gender | null): RankedEntry[] {
  const sorted = [...entries].sort(compareEntries);
  const overall = places(sorted);
  const kept = gender ? sorted.filter((entry) => entry.gender === gender) : sorted;
  const filtered = places(kept);
  return kept.map((entry) => ({
    entry,
    overall: overall.get(entry.playerId)!,
    filtered: filtered.get(entry.playerId)!,
  }));
}
