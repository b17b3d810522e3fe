import { readGlobalScoreEntry } from '../backend/contract';
import { readListOf, readRecord } from '../backend/guards';
import type { GlobalScoreEntry } from './GlobalScoreBoard';
import type { WeeklyScoreEntry } from './WeeklyScoreBoard';

const readEntries = readListOf(readRecord);
const readScoreEntries = readListOf(readGlobalScoreEntry);

/** The entries of a `globalScore` answer's `data`: elements that are not objects are skipped, and a non-list is none. */
export function readGlobalEntries(data: unknown): GlobalScoreEntry[] {
  return readScoreEntries(data) ?? [];
}

/**
 * The weekly list a TrackMan leaderboard answer's `data` gives, or undefined when it gives none
 * (no `data`), in which case the list keeps what it had. A node that is null, absent or not an
 * object, and items that are missing, empty or not a list, all empty the list.
 */
export function weeklyListFrom(data: unknown): WeeklyScoreEntry[] | undefined {
  const answer = readRecord(data);
  if (!answer) return undefined;
  const node = readRecord(answer.node);
  const records = readRecord(readRecord(node?.leaderboard)?.records);
  return readEntries(records?.items) ?? [];
}
