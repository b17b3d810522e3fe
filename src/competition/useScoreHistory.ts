import { useCallback, useEffect, useRef, useState } from 'react';

import { useUserScoreMutation } from '../backend/apiSlice';
import type { UserScoreAnswer } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';

export interface ScoreHistory {
  /** The last answer of `userScore`; none before the first, and none after a failed fetch. */
  answer: UserScoreAnswer | undefined;
  /** True while a fetch is out. */
  loading: boolean;
  /** getScoreData: asks again; a failure is not shown, the history then shows nothing. */
  getScoreData: () => Promise<void>;
}

/** The player's own scores, fetched once when the screen opens and again on demand. */
export function useScoreHistory(): ScoreHistory {
  const [userScore, { isLoading }] = useUserScoreMutation();
  const [answer, setAnswer] = useState<UserScoreAnswer>();
  // Overlapping fetches (a submit and a removal) land in any order: only the newest is shown.
  const latestFetch = useRef(0);

  const getScoreData = useCallback(async () => {
    const fetch = ++latestFetch.current;
    let next: UserScoreAnswer | undefined;
    try {
      const user_id = (await LocalStore.read(StoreKeys.userId)) ?? null;
      next = (await userScore({ user_id })).data;
    } catch {
      next = undefined;
    }
    if (fetch === latestFetch.current) setAnswer(next);
  }, [userScore]);

  useEffect(() => {
    void getScoreData();
  }, [getScoreData]);

  return { answer, loading: isLoading, getScoreData };
}
