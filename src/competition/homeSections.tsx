import { useState } from 'react';
import { Platform, type SectionListRenderItem } from 'react-native';

import type { TournamentIdAnswer } from '../backend/contract';
import { LeaderboardCardEnd, LeaderboardCardTop, LeaderboardCardWaiting } from './LeaderboardCard';
import {
  type LeaderboardBoard,
  LeaderboardList,
  type LeaderboardRow,
  leaderboardRow,
  leaderboardRowKey,
} from './LeaderboardList';

// The home tab's two leaderboard cards as sections of its one list.

/** Stands in for a card's rows while they are awaited. */
export const AWAITING: unique symbol = Symbol('awaiting');

/** A row of a card, or (on the web) all of them at once, or the stand-in for them. */
export type SectionItem = LeaderboardRow | readonly LeaderboardRow[] | typeof AWAITING;

export interface LeaderboardSection {
  key: LeaderboardBoard;
  title: string;
  loading: boolean;
  /** The least height of the stand-in for the rows. */
  reserve: number;
  data: readonly SectionItem[];
}

const NO_ROWS: readonly never[] = [];
export const WAITING: readonly SectionItem[] = [AWAITING];

// On the web each card's rows are one item of the page, a list of their own, so that they read as
// a list of items; on phones every row is an item of the page's one list.
export const sectionData = (rows: readonly LeaderboardRow[]): readonly SectionItem[] =>
  Platform.OS === 'web' ? (rows.length > 0 ? [rows] : NO_ROWS) : rows;

const isRowList = (item: SectionItem): item is readonly LeaderboardRow[] => Array.isArray(item);

export const renderRow: SectionListRenderItem<SectionItem, LeaderboardSection> = ({ item, section }) =>
  item === AWAITING ? (
    <LeaderboardCardWaiting loading={section.loading} reserve={section.reserve} testID={`${section.key}-waiting`} />
  ) : isRowList(item) ? (
    <LeaderboardList title={section.title} rows={item} />
  ) : (
    leaderboardRow(item)
  );

export const rowKey = (item: SectionItem): string =>
  item === AWAITING ? 'awaiting' : isRowList(item) ? 'rows' : leaderboardRowKey(item);

export const renderSectionHeader = ({ section }: { section: LeaderboardSection }) => (
  <LeaderboardCardTop title={section.title} />
);

export const renderSectionFooter = () => <LeaderboardCardEnd />;

/** Whether the tournament answer names a tournament, so that the week's board will be asked. */
const namesTournament = (answer: TournamentIdAnswer | undefined): boolean => {
  const id = answer?.status === 1 ? answer.records?.tournamentId : undefined;
  return id !== undefined && id !== '';
};

/**
 * Whether the week's board is still to come: asked, or about to be asked, and not answered yet.
 * Until then its card keeps the room its rows will take, so nothing below it jumps when they arrive.
 */
export function useWeeklyPending(
  loading: boolean,
  tournament: TournamentIdAnswer | undefined,
  tournamentFailed: boolean,
): boolean {
  const [answered, setAnswered] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  // State derived while rendering: the end of the first request is seen in the render that shows it.
  if (loading !== wasLoading) {
    setWasLoading(loading);
    if (!loading) setAnswered(true);
  }
  if (loading) return true;
  if (answered) return false;
  return tournament === undefined ? !tournamentFailed : namesTournament(tournament);
}
