import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { TournamentIdAnswer } from '../backend/contract';
import { trackManApi } from '../backend/trackManApi';
import { type PlacedWeeklyScoreEntry, readLeaderboardData } from '../backend/trackManContract';
import { useMounted } from '../kit/useMounted';
import { weeklyListFrom } from './leaderboardEntries';
import { leaderboardRequest } from './leaderboardQuery';

export interface WeeklyLeaderboard {
  list: PlacedWeeklyScoreEntry[];
  loading: boolean;
}

type Tournament = TournamentIdAnswer | undefined;

const answerKey = (answer: Tournament): string => JSON.stringify(answer ?? null);

/** The tournament to ask TrackMan about: only a `status` of exactly 1 with an id in its `records` counts. */
function tournamentIdOf(answer: Tournament): string | number | undefined {
  if (answer?.status !== 1) return undefined;
  const id = answer.records?.tournamentId;
  return id === '' ? undefined : id;
}

/**
 * The week's closest-to-pin leaderboard of the home tab, asked on every focus and again whenever
 * a changed tournament answer arrives while the screen is in view. Only the latest request counts:
 * an answer to a superseded one (last week's tournament answering late) is dropped.
 */
export function useWeeklyLeaderboard(tournament: Tournament): WeeklyLeaderboard {
  const [list, setList] = useState<PlacedWeeklyScoreEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);
  const mounted = useMounted();
  const focused = useRef(false);
  // The tournament answer the step last ran for, by content: a refresh bringing the same answer is no change.
  const ranFor = useRef<string | undefined>(undefined);
  const tournamentRef = useRef(tournament);
  useLayoutEffect(() => {
    tournamentRef.current = tournament;
  }, [tournament]);

  const callTournamentLocation = useCallback(
    async (tournamentId: string | number) => {
      const request = ++latest.current;
      const current = () => mounted() && request === latest.current;
      setLoading(true);
      try {
        const data = await trackManApi(leaderboardRequest(tournamentId), readLeaderboardData);
        if (!current()) return;
        const next = weeklyListFrom(data);
        // New rows are the page's biggest render: as a transition React draws them in slices.
        if (next) startTransition(() => setList(next));
      } catch {
        // TrackMan unavailable: the rows stay as they were.
      } finally {
        // A superseded request leaves the spinner to the one that replaced it.
        // In the rows' transition, so that the spinner gives way to them in one commit.
        if (current()) startTransition(() => setLoading(false));
      }
    },
    [mounted],
  );

  const weeklyStep = useCallback(
    (answer: Tournament) => {
      ranFor.current = answerKey(answer);
      const tournamentId = tournamentIdOf(answer);
      if (tournamentId !== undefined) void callTournamentLocation(tournamentId);
    },
    [callTournamentLocation],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      weeklyStep(tournamentRef.current);
      return () => {
        focused.current = false;
      };
    }, [weeklyStep]),
  );

  useEffect(() => {
    if (focused.current && answerKey(tournament) !== ranFor.current) weeklyStep(tournament);
  }, [tournament, weeklyStep]);

  return { list, loading };
}
