/** The handicap count: a whole number, or null while the text has no numeric value yet (a lone "-"). */
export type HandicapCount = number | null;

export const HANDICAP_MIN = -100;
export const HANDICAP_MAX = 100;

export interface HandicapAlert {
  title: string;
  message: string;
}

export interface HandicapReading {
  count: HandicapCount;
  /** Shown when the text was corrected; the field then shows the count. */
  alert?: HandicapAlert;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const invalid = (message: string): HandicapAlert => ({ title: 'Invalid Value', message });

/** Reads the typed text, by the rules in their order. */
export function readHandicapText(text: string): HandicapReading {
  if (text === '') return { count: 0 };
  if (!DECIMAL.test(text)) {
    // One character that is no number yet ("-", ".") waits for more.
    if (text.length === 1) return { count: null };
    return { count: 0, alert: invalid('The handicap must have valid number.') };
  }
  const value = Number(text);
  if (value > HANDICAP_MAX)
    return { count: HANDICAP_MAX, alert: invalid('The handicap value should not exceed +100.') };
  if (value < HANDICAP_MIN) return { count: HANDICAP_MIN, alert: invalid('The handicap value should not less -100.') };
  // "+0" and "-0.5" give 0, never -0.
  return { count: Math.trunc(value) || 0 };
}

/** "minus" and "plus": one step within the bounds; a count without a numeric value stays. */
export function stepHandicap(count: HandicapCount, step: 1 | -1): HandicapCount {
  if (count === null) return null;
  const next = count + step;
  return next < HANDICAP_MIN || next > HANDICAP_MAX ? count : next;
}
