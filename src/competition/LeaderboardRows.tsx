import { memo } from 'react';

import { GlobalScoreBoard, type GlobalScoreEntry } from './GlobalScoreBoard';
import { WeeklyScoreBoard, type WeeklyScoreEntry } from './WeeklyScoreBoard';

// The home page is one scroll view, so its cards hold plain rows rather than nested lists.
// Memoised lists and rows: a re-render of the page redraws no row whose entry is unchanged.

export const WeeklyRows = memo(function WeeklyRows({ list }: { list: readonly WeeklyScoreEntry[] }) {
  return (
    <>
      {list.map((entry, index) => (
        <WeeklyScoreBoard key={`${entry.playerId ?? ''}:${index}`} userScore={entry} winNo={index + 1} />
      ))}
    </>
  );
});

export const GlobalRows = memo(function GlobalRows({ list }: { list: readonly GlobalScoreEntry[] }) {
  return (
    <>
      {list.map((entry, index) => (
        <GlobalScoreBoard key={`${entry.id ?? ''}:${index}`} userScore={entry} avg_score={index + 1} />
      ))}
    </>
  );
});
