// The first Intl formatter loads the engine's locale data, a long pause on a slow phone: make it when a
// price is first shown, not when the leaderboards import this module.
let dollars: Intl.NumberFormat | undefined;

/** Whole US dollars, "$1,234"; cents round half away from zero. */
export function currencyFormat(amount: number): string {
  // Intl rounds half-even on some engines; round ourselves so 2.5 is always "$3".
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  dollars ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
  return dollars.format(whole === 0 ? 0 : whole);
}

/** The English ordinal suffix of n, without the number: 1 "st", 12 "th", 22 "nd". */
export function getNumberWithOrdinal(n: number): string {
  const r = n % 100;
  if (r === 11 || r === 12 || r === 13) return 'th';
  switch (n % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** A failure in words, for the alerts that show it ("Error : " and this). */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
