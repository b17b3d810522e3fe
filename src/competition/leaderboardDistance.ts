import type { GlobalScoreEntry } from '../backend/contract';
import type { WeeklyScoreEntry } from '../backend/trackManContract';

/** The weekly row's distance: the first hole's distance to the pin with one decimal, or nothing for none or 0. */
export function weeklyDistanceText(holes: WeeklyScoreEntry['holes']): string | undefined {
  // The first hole as TrackMan listed it: a malformed first hole shows nothing, not the second's.
  const firstHole = holes?.[0]?.place === 1 ? holes[0].entry : undefined;
  const value = firstHole?.distanceToPin;
  if (value === undefined) return undefined;
  const metres = Number(value);
  if (!Number.isFinite(metres) || metres === 0) return undefined;
  return `${metres.toFixed(1)} m`;
}

/** The global row's distance exactly as the backend sent it, or nothing when absent, empty, zero or not a value. */
export function globalDistanceText(hole17: GlobalScoreEntry['hole_17']): string | undefined {
  if (hole17 === undefined) return undefined;
  const text = String(hole17).trim();
  // "0" and "0.00" mean no distance yet, like the number 0.
  if (text === '' || Number(text) === 0) return undefined;
  return `${text} m`;
}
