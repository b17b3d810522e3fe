/**
 * The birthday in its three forms: a picked `Date`, the display text "DD/MM/YYYY" (as en-GB
 * writes a date) and the transport text "YYYY-MM-DD". The date's own calendar day counts: a
 * picker hands back the day the player saw, at local time.
 */

const two = (n: number) => String(n).padStart(2, '0');

export function toDisplayDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "05/03/1990" gives "1990-03-05". */
export function displayToTransport(display: string): string {
  return display.split('/').reverse().join('-');
}

/** "1990-03-05" gives "05/03/1990": for a form filled from a stored date. */
export function transportToDisplay(transport: string): string {
  return transport.split('-').reverse().join('/');
}

/** The local date a display text names, or undefined when it names none (so the picker opens at today). */
export function displayToDate(display: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(display);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The end of today, local time: the latest date the picker offers. */
export function endOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
}
