import { type FormRules, matches, required } from '../kit/formRules';

/**
 * Digits with at most one decimal point and at most two digits after it; a lone point passes
 * here and is refused as a number at submit.
 */
export const SCORE_PATTERN = /^(?=.)\d*(\.\d{0,2})?$/;

export interface ScoreboardForm {
  scoreboard: string;
}

export const scoreboardSchema: FormRules<ScoreboardForm> = {
  scoreboard: [required('Scoreboard is required.'), matches(SCORE_PATTERN, 'Only numbers are allowed for scoreboard')],
};

/**
 * The score in its shortest form ("12.50" gives "12.5", "007" gives "7", ".5" gives "0.5"), or
 * nothing when the text is no number (a lone point). Worked on the digits rather than through a
 * float, so that a long score is neither rounded nor written with an exponent.
 */
export function shortestScore(text: string): string | undefined {
  if (!SCORE_PATTERN.test(text) || !/\d/.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  const digits = whole.replace(/^0+/, '') || '0';
  const decimals = fraction.replace(/0+$/, '');
  return decimals ? `${digits}.${decimals}` : digits;
}
