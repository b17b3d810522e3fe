import { startTransition, useCallback, useState } from 'react';

import { useGlobalScoreMutation } from '../backend/apiSlice';
import type { PlacedGlobalScoreEntry } from '../backend/contract';
import { useMounted } from '../kit/useMounted';

export interface GlobalScoreboard {
  list: PlacedGlobalScoreEntry[];
  loading: boolean;
  /** Asks `globalScore` again; the rows stay until its answer arrives. */
  getScoreData: () => Promise<void>;
}

/**
 * The home tab's global scoreboard. An answer replaces the list (one without a `data` list
 * empties it); a transport failure keeps the rows it had.
 */
export function useGlobalScoreboard(): GlobalScoreboard {
  const [list, setList] = useState<PlacedGlobalScoreEntry[]>([]);
  // A counter rather than a flag: overlapping requests keep the spinner until the last one ends.
  const [inFlight, setInFlight] = useState(0);
  const [globalScore] = useGlobalScoreMutation();
  const mounted = useMounted();

  const getScoreData = useCallback(async () => {
    setInFlight((n) => n + 1);
    try {
      const result = await globalScore();
      if (!mounted()) return;
      // New rows are the page's biggest render: as a transition React draws them in slices.
      if (result.data) {
        const entries = result.data.data ?? [];
        startTransition(() => setList(entries));
      }
    } finally {
      // In the rows' transition, so that the spinner gives way to them in one commit.
      if (mounted()) startTransition(() => setInFlight((n) => n - 1));
    }
  }, [globalScore, mounted]);

  return { list, loading: inFlight > 0, getScoreData };
}
