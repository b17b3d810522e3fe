import { memo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { PlacedGlobalScoreEntry } from '../backend/contract';
import type { PlacedWeeklyScoreEntry } from '../backend/trackManContract';
import { nestedListBody } from '../ui/nestedListBody';
import { listItemCell, listRole } from '../ui/webSemantics';
import { GlobalScoreBoard } from './GlobalScoreBoard';
import { LeaderboardCardBody } from './LeaderboardCard';
import { WeeklyScoreBoard } from './WeeklyScoreBoard';

export type LeaderboardBoard = 'weekly' | 'global';
export type LeaderboardEntry = PlacedWeeklyScoreEntry | PlacedGlobalScoreEntry;

/**
 * One row of a leaderboard card. The place is the entry's position in the list as it came, never
 * a rank inside the entry; the board says which of the two lists the row is from.
 */
export function leaderboardRow(board: LeaderboardBoard, row: LeaderboardEntry) {
  return (
    <LeaderboardCardBody>
      {board === 'weekly' ? (
        <WeeklyScoreBoard userScore={(row as PlacedWeeklyScoreEntry).entry} winNo={row.place} />
      ) : (
        <GlobalScoreBoard userScore={(row as PlacedGlobalScoreEntry).entry} avg_score={row.place} />
      )}
    </LeaderboardCardBody>
  );
}

// Places are unique within a list.
export const leaderboardRowKey = (row: LeaderboardEntry): string => String(row.place);

export interface LeaderboardListProps {
  board: LeaderboardBoard;
  title: string;
  rows: readonly LeaderboardEntry[];
}

/**
 * A card's rows as a list of their own inside the home page's list. Nested in the same direction,
 * it draws only the rows near the outer list's window, as the outer list would.
 */
export const LeaderboardList = memo(function LeaderboardList({ board, title, rows }: LeaderboardListProps) {
  const renderItem: ListRenderItem<LeaderboardEntry> = ({ item }) => leaderboardRow(board, item);
  return (
    <FlatList
      {...listRole()}
      accessibilityLabel={title}
      data={rows}
      renderItem={renderItem}
      keyExtractor={leaderboardRowKey}
      CellRendererComponent={listItemCell()}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      scrollEnabled={false}
      renderScrollComponent={nestedListBody}
    />
  );
});
