import { type KeptState, repeatsBefore } from './linking';

/** What is read of the browser's Navigation API; a browser without it has no `navigation`. */
interface HistoryEntries {
  currentEntry: { index: number } | null;
  entries(): { url: string | null }[];
}

/** The path and query of each entry, oldest first, back to the nearest one that is not of this origin. */
function pathsOfOrigin(urls: readonly (string | null)[]): string[] {
  const paths: string[] = [];
  for (const url of [...urls].reverse()) {
    const parsed = url === null ? undefined : new URL(url, window.location.href);
    if (parsed?.origin !== window.location.origin) break;
    paths.unshift(parsed.pathname + parsed.search);
  }
  return paths;
}

/**
 * Web only, once the page has opened its address: goes back over the browser's entries just before this
 * one that show the same screen (`repeatsBefore`), so that the player's first Back leaves it. Those entries
 * stay ahead, for Forward. Without the browser's Navigation API, which lists the page's entries, nothing moves.
 */
export function leaveRepeatedEntries(kept: KeptState): void {
  const api = (globalThis as { navigation?: HistoryEntries }).navigation;
  const index = api?.currentEntry?.index ?? 0;
  if (!api || index < 1) return;
  const earlier = pathsOfOrigin(
    api
      .entries()
      .slice(0, index)
      .map((entry) => entry.url),
  );
  const steps = repeatsBefore(window.location.pathname + window.location.search, earlier, kept);
  if (steps > 0) window.history.go(-steps);
}
