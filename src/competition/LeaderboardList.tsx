import { memo } from 'react';
import type { ListRenderItem } from 'react-native';

import type { PlacedGlobalScoreEntry } from '../backend/contract';
import type { PlacedWeeklyScoreEntry } from '../backend/trackManContract';
import { FlatList } from '../ui/lists';
import { nestedListBody } from '../ui/nestedListBody';
import { evenCells, knownLengthCells, listRole } from '../ui/webSemantics';
import { GLOBAL_ROW_PITCH, GlobalScoreBoard } from './GlobalScoreBoard';
import { LeaderboardCardBody } from './LeaderboardCard';
import { WEEKLY_ROW_PITCH, WeeklyScoreBoard } from './WeeklyScoreBoard';

/** A row of one of the two leaderboards, with the board it is from. */
export type LeaderboardRow =
  { board: 'weekly'; row: PlacedWeeklyScoreEntry } | { board: 'global'; row: PlacedGlobalScoreEntry };
export type LeaderboardBoard = LeaderboardRow['board'];

/** The week's rows, each with its board. */
export const weeklyRows = (rows: readonly PlacedWeeklyScoreEntry[]): LeaderboardRow[] =>
  rows.map((row) => ({ board: 'weekly', row }));
/** The global scoreboard's rows, each with its board. */
export const globalRows = (rows: readonly PlacedGlobalScoreEntry[]): LeaderboardRow[] =>
  rows.map((row) => ({ board: 'global', row }));

/**
 * One row of a leaderboard card. The place is the entry's position in the list as it came, never
 * a rank inside the entry.
 */
export function leaderboardRow(item: LeaderboardRow) {
  return (
    <LeaderboardCardBody>
      {item.board === 'weekly' ? (
        <WeeklyScoreBoard userScore={item.row.entry} winNo={item.row.place} />
      ) : (
        <GlobalScoreBoard userScore={item.row.entry} avg_score={item.row.place} />
      )}
    </LeaderboardCardBody>
  );
}

// Places are unique within a list.
export const leaderboardRowKey = (item: LeaderboardRow): string => String(item.row.place);

// A card's list holds one board's rows, one pitch apart (the card's body adds none).
const rowLayout = { weekly: evenCells(WEEKLY_ROW_PITCH), global: evenCells(GLOBAL_ROW_PITCH) };

export interface LeaderboardListProps {
  title: string;
  rows: readonly LeaderboardRow[];
}

/**
 * A card's rows as a list of their own inside the home page's list. Nested in the same direction,
 * it draws only the rows near the outer list's window, as the outer list would.
 */
export const LeaderboardList = memo(function LeaderboardList({ title, rows }: LeaderboardListProps) {
  const renderItem: ListRenderItem<LeaderboardRow> = ({ item }) => leaderboardRow(item);
  const cells = knownLengthCells<LeaderboardRow>(rowLayout[rows[0]?.board ?? 'global']);
  return (
    <FlatList
      {...listRole()}
      accessibilityLabel={title}
      data={rows}
      renderItem={renderItem}
      keyExtractor={leaderboardRowKey}
      {...cells}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      scrollEnabled={false}
      renderScrollComponent={nestedListBody}
    />
  );
});
