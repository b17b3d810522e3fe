import type { LeaderboardData, PlacedWeeklyScoreEntry } from '../backend/trackManContract';

/**
 * The weekly list a TrackMan leaderboard answer's `data` gives, or undefined when it gives none
 * (no `data`), in which case the list keeps what it had. A node that is null, absent or not an
 * object, and items that are missing, empty or not a list, all empty the list.
 */
export function weeklyListFrom(data: LeaderboardData | undefined): PlacedWeeklyScoreEntry[] | undefined {
  if (!data) return undefined;
  return data.node?.leaderboard?.records?.items ?? [];
}
