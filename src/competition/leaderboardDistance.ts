/** The weekly row's distance: the first hole's distance to the pin with one decimal, or nothing for none or 0. */
export function weeklyDistanceText(
  holes: readonly { distanceToPin?: number | string | null }[] | null | undefined,
): string | undefined {
  const value = Array.isArray(holes) ? holes[0]?.distanceToPin : undefined;
  if (value === null || value === undefined || value === '') return undefined;
  const metres = Number(value);
  if (!Number.isFinite(metres) || metres === 0) return undefined;
  return `${metres.toFixed(1)} m`;
}

/** The global row's distance exactly as the backend sent it, or nothing when absent, empty or zero. */
export function globalDistanceText(hole17: string | number | null | undefined): string | undefined {
  if (hole17 === null || hole17 === undefined) return undefined;
  const text = String(hole17).trim();
  // "0" and "0.00" mean no distance yet, like the number 0.
  if (text === '' || Number(text) === 0) return undefined;
  return `${text} m`;
}
