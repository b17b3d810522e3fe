import type { Placed, PrizeMoneyAnswer, PrizePosition } from '../backend/contract';
import type { TransportError } from '../net/transport';
import { currencyFormat, getNumberWithOrdinal } from '../ui/formatters';

/** How a prize row names its place: its own place up to the fifth, the 6th-10th band from the sixth on. */
export type PlaceLabel =
  | { kind: 'place'; number: number; suffix: string }
  | { kind: 'band'; from: { number: 6; suffix: 'th' }; to: { number: 10; suffix: 'th' } };

const BAND: PlaceLabel = { kind: 'band', from: { number: 6, suffix: 'th' }, to: { number: 10, suffix: 'th' } };

export function placeLabel(winNo: number): PlaceLabel {
  return winNo <= 5 ? { kind: 'place', number: winNo, suffix: getNumberWithOrdinal(winNo) } : BAND;
}

/** The place as words for screen readers: "1st", "6th-10th". */
export function placeLabelText(label: PlaceLabel): string {
  return label.kind === 'place'
    ? `${label.number}${label.suffix}`
    : `${label.from.number}${label.from.suffix}-${label.to.number}${label.to.suffix}`;
}

/** The prize in whole dollars; nothing for a prize the backend left out or sent malformed. */
export function prizeAmountText(position: PrizePosition): string {
  const amount = position.prize_money;
  if (amount === undefined) return '';
  return currencyFormat(Number(amount));
}

export type PrizeList =
  { kind: 'loading' } | { kind: 'none' } | { kind: 'rows'; positions: readonly Placed<PrizePosition>[] };

/**
 * What the prize list shows for the query's state. Before the first request has even started
 * there is neither an answer nor an error: that counts as loading, not as "No records!".
 */
export function prizeList(entry: { data?: PrizeMoneyAnswer; error?: TransportError; isLoading: boolean }): PrizeList {
  if (entry.data?.records) return { kind: 'rows', positions: entry.data.records };
  if (entry.data || entry.error) return { kind: 'none' };
  return { kind: 'loading' };
}
