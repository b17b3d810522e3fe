/*
 * Checks that the picked date, the display text and the transport text convert into one another
 * without losing the day, and that the picker's upper limit is the last millisecond of the given
 * day.
 */
import { displayToDate, displayToTransport, endOfToday, toDisplayDate, transportToDisplay } from './birthday';

describe('birthday forms', () => {
  it.each([
    [new Date(1990, 2, 5), '05/03/1990', '1990-03-05'],
    [new Date(2000, 11, 31), '31/12/2000', '2000-12-31'],
    [new Date(1964, 0, 1, 23, 59), '01/01/1964', '1964-01-01'],
  ])('%s shows as %s and is sent as %s, and back', (date, display, transport) => {
    expect(toDisplayDate(date)).toBe(display);
    expect(displayToTransport(display)).toBe(transport);
    expect(transportToDisplay(transport)).toBe(display);
    // The third row starts at 23:59; the text keeps no time, so midnight of that day is expected.
    expect(displayToDate(display)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  });

  it.each(['', 'DD/MM/YYYY', '31/02/1990', '5/3/1990'])('%j names no date', (display) => {
    // "31/02/1990" has the right shape but rolls over to 3 March, so the read-back of day and
    // month rejects it.
    expect(displayToDate(display)).toBeUndefined();
  });

  it('the latest date is the last moment of today', () => {
    expect(endOfToday(new Date(2026, 11, 23, 7, 15))).toEqual(new Date(2026, 11, 23, 23, 59, 59, 999));
  });
});
