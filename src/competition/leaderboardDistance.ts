import { readNumeric, readRecord, readTextOrNumber } from '../backend/guards';

/** The weekly row's distance: the first hole's distance to the pin with one decimal, or nothing for none or 0. */
export function weeklyDistanceText(holes: unknown): string | undefined {
  const firstHole = Array.isArray(holes) ? readRecord(holes[0]) : undefined;
  const value = readNumeric(firstHole?.distanceToPin);
  if (value === undefined) return undefined;
  const metres = Number(value);
  if (!Number.isFinite(metres) || metres === 0) return undefined;
  return `${metres.toFixed(1)} m`;
}

/** The global row's distance exactly as the backend sent it, or nothing when absent, empty, zero or not a value. */
export function globalDistanceText(hole17: unknown): string | undefined {
  const value = readTextOrNumber(hole17);
  if (value === undefined) return undefined;
  const text = String(value).trim();
  // "0" and "0.00" mean no distance yet, like the number 0.
  if (text === '' || Number(text) === 0) return undefined;
  return `${text} m`;
}
