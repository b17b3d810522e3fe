import { memo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { listItemCell, listRole } from '../ui/webSemantics';
import { GlobalScoreBoard, type GlobalScoreEntry } from './GlobalScoreBoard';
import { LeaderboardCardBody } from './LeaderboardCard';
import { WeeklyScoreBoard, type WeeklyScoreEntry } from './WeeklyScoreBoard';

export type LeaderboardBoard = 'weekly' | 'global';
export type LeaderboardEntry = WeeklyScoreEntry | GlobalScoreEntry;

/** One row of a leaderboard card; the place comes from the position in the list, never from the entry. */
export function leaderboardRow(board: LeaderboardBoard, entry: LeaderboardEntry, index: number) {
  return (
    <LeaderboardCardBody>
      {board === 'weekly' ? (
        <WeeklyScoreBoard userScore={entry} winNo={index + 1} />
      ) : (
        <GlobalScoreBoard userScore={entry} avg_score={index + 1} />
      )}
    </LeaderboardCardBody>
  );
}

export const leaderboardRowKey = (entry: LeaderboardEntry, index: number): string =>
  `${String(entry.playerId ?? entry.id ?? '')}:${index}`;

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
  const renderItem: ListRenderItem<LeaderboardEntry> = ({ item, index }) => leaderboardRow(board, item, index);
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
    />
  );
});
