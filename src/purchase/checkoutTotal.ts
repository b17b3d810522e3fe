import type { DonationAnswer, DonationOption, PackageRecord } from '../backend/contract';

/** A donation option's id, as the checkout holds and sends it. */
export type DonationId = NonNullable<DonationOption['id']>;

const LEADING_NUMBER = /^\s*[-+]?\d+/;

/**
 * The whole dollars a donation title stands for: the first character (the currency sign) dropped,
 * then the whole number the rest begins with ("$25" 25, "$12.50" 12). A title with no number
 * there adds 0, so a malformed option never turns the total into NaN.
 */
export function donationAmount(title: string | undefined): number {
  const match = LEADING_NUMBER.exec((title ?? '').slice(1));
  return match ? Number.parseInt(match[0], 10) : 0;
}

/** A price or discount as it came (a number or a numeric text); anything else counts as 0. */
export function amountOf(value: number | string | undefined): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

export interface TotalInputs {
  selectedPackage: PackageRecord | undefined;
  discount: number;
  ticked: readonly DonationId[];
  donations: DonationAnswer | undefined;
}

/** The package price less the discount, plus each ticked donation found among the options; fractions kept. */
export function calculateTotalAmount({ selectedPackage, discount, ticked, donations }: TotalInputs): number {
  let total = selectedPackage ? amountOf(selectedPackage.package_amount) - discount : 0;
  const options = donations?.['donaion-options'] ?? [];
  for (const id of ticked) {
    const option = options.find((candidate) => candidate.id === id);
    if (option) total += donationAmount(option.title);
  }
  return total;
}

/** A card is needed unless a coupon is applied and the total is exactly 0. */
export function needsCard(couponCode: string | undefined, total: number): boolean {
  return !couponCode || total !== 0;
}
