import type { SquareCardDetails } from './squarePayments';

/** Square's sandbox test cards, by number, with the brand names its card entry reports. */
const SANDBOX_CARDS: Readonly<Record<string, string>> = {
  '4111111111111111': 'VISA',
  '5105105105105100': 'MASTERCARD',
  '6011000000000004': 'DISCOVER',
  '30000000000004': 'DISCOVER_DINERS',
  '3569990010095841': 'JCB',
  '340000000000009': 'AMERICAN_EXPRESS',
  '6222988812340000': 'CHINA_UNIONPAY',
};

/** A number the stand-in hands back the declined nonce for, which the backend refuses. */
export const DECLINED_SANDBOX_CARD = '4000000000000002';

const NONCE_OK = 'cnon:card-nonce-ok';

export interface CardFormInput {
  number: string;
  /** "MM/YY". */
  expiry: string;
  cvv: string;
}

/**
 * The expiry as the field shows it while typed: the month's two digits, a slash, the year's two
 * ("1230" becomes "12/30"). A single-digit month typed with its slash gets its zero ("1/30" is
 * "01/30"); a slash typed after the month stays, so that backspace over it works as expected.
 */
export function formatExpiryEntry(typed: string): string {
  const padded = typed.replace(/^\s*(\d)\s*\//, '0$1/');
  const digits = padded.replace(/\D/g, '').slice(0, 4);
  if (digits.length < 2) return digits;
  if (digits.length === 2) return padded.trimEnd().endsWith('/') ? `${digits}/` : digits;
  return `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

/**
 * Checks the stand-in form's fields as Square's card entry would and, for a sandbox card, builds
 * the card details with Square's sandbox nonce; a refusal names the field it is about. Square's
 * sandbox error values give the failing nonces: CVV 911, expiry 01/40, and the declined card number.
 */
export function sandboxCardDetails(
  input: CardFormInput,
  now: Date = new Date(),
): { details: SquareCardDetails } | { error: string; field: keyof CardFormInput } {
  const number = input.number.replace(/[\s-]/g, '');
  const declined = number === DECLINED_SANDBOX_CARD;
  const brand = declined ? 'VISA' : SANDBOX_CARDS[number];
  if (!/^\d{13,19}$/.test(number)) return { error: 'Enter a valid card number.', field: 'number' };
  if (!brand) return { error: "This stand-in accepts only Square's sandbox test cards.", field: 'number' };

  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2})\s*$/.exec(input.expiry);
  const month = expiry ? Number(expiry[1]) : 0;
  const year = expiry ? 2000 + Number(expiry[2]) : 0;
  if (!expiry || month < 1 || month > 12) return { error: 'Enter the expiration date as MM/YY.', field: 'expiry' };
  const rejectedExpiry = month === 1 && year === 2040;
  if (!rejectedExpiry && year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1)
    return { error: 'This card has expired.', field: 'expiry' };

  const cvvLength = brand === 'AMERICAN_EXPRESS' ? 4 : 3;
  if (!new RegExp(`^\\d{${cvvLength}}$`).test(input.cvv))
    return { error: `Enter the ${cvvLength}-digit security code.`, field: 'cvv' };

  const nonce = declined
    ? 'cnon:card-nonce-declined'
    : input.cvv === '911'
      ? 'cnon:card-nonce-rejected-cvv'
      : rejectedExpiry
        ? 'cnon:card-nonce-rejected-expiration'
        : NONCE_OK;
  return {
    details: {
      nonce,
      card: {
        brand,
        lastFourDigits: number.slice(-4),
        expirationMonth: month,
        expirationYear: year,
        postalCode: '',
        type: 'CREDIT',
        prepaidType: 'NOT_PREPAID',
      },
    },
  };
}
