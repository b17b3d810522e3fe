/** Rows of the database and the records the app reads, with the conversions between them. */

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  created_at: number;
  updated_at: number;
}

export interface PlayerRow {
  user_id: number;
  first_name: string;
  last_name: string;
  birth_date: string | null;
  gender: string | null;
  nationality: string | null;
  handicap: number;
  created_at: number;
  updated_at: number;
}

export interface PackageRow {
  id: number;
  package_name: string;
  amount_cents: number;
  shots: number;
  description: string;
}

export interface CardRow {
  id: string;
  user_id: number;
  card_brand: string;
  last_4: string;
  exp_month: number;
  exp_year: number;
  card_type: string | null;
  prepaid_type: string | null;
  created_at: number;
}

export interface OrderRow {
  id: number;
  order_code: string;
  package_id: number;
  package_json: string;
  package_cents: number;
  discount_cents: number;
  coupon_code: string | null;
  donation_cents: number;
  donations_json: string;
  payable_cents: number;
  card_brand: string | null;
  card_last_4: string | null;
  payment_status: string;
  created_at: number;
}

export interface ScoreRow {
  id: number;
  user_id: number;
  score: string;
  created_at: number;
  updated_at: number;
}

/** The backend's timestamp form: ISO 8601 with microseconds, "2024-01-31T08:00:00.000000Z". */
export function timestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/Z$/, '000Z');
}

/** Dollars as a number, for amounts the app calculates with. */
export const dollars = (cents: number): number => cents / 100;

/** Dollars as text with two decimals, for amounts the app shows as they come. */
export const dollarText = (cents: number): string => (cents / 100).toFixed(2);

/** A donation option's title: the currency sign and whole dollars, the form the checkout reads the amount from. */
export const donationTitle = (cents: number): string => `$${Math.floor(cents / 100)}`;

export function userRecord(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    created_at: timestamp(row.created_at),
    updated_at: timestamp(row.updated_at),
  };
}

export function playerRecord(row: PlayerRow | undefined) {
  if (!row) return null;
  return {
    id: row.user_id,
    user_id: row.user_id,
    first_name: row.first_name,
    last_name: row.last_name,
    birth_date: row.birth_date ?? '',
    gender: row.gender,
    nationality: row.nationality ?? '',
    handicap: row.handicap,
    created_at: timestamp(row.created_at),
    updated_at: timestamp(row.updated_at),
  };
}

export function packageRecord(row: PackageRow) {
  return {
    id: row.id,
    package_name: row.package_name,
    package_amount: dollars(row.amount_cents),
    shots: row.shots,
    description: row.description,
    currency: 'USD',
  };
}

export function cardRecord(row: CardRow) {
  return {
    id: row.id,
    card_brand: row.card_brand,
    last_4: row.last_4,
    exp_month: row.exp_month,
    exp_year: row.exp_year,
    card_type: row.card_type,
    prepaid_type: row.prepaid_type,
    created_at: timestamp(row.created_at),
  };
}

export function purchaseRecord(row: OrderRow) {
  return {
    id: row.id,
    order_code: row.order_code,
    package_id: row.package_id,
    package: JSON.parse(row.package_json) as unknown,
    package_amount: dollarText(row.package_cents),
    discount: dollarText(row.discount_cents),
    coupon_code: row.coupon_code ?? '',
    donation_amount: dollarText(row.donation_cents),
    donations: JSON.parse(row.donations_json) as unknown,
    payable_amount: dollarText(row.payable_cents),
    payment_status: row.payment_status,
    card: row.card_last_4 ? { card_brand: row.card_brand, last_4: row.card_last_4 } : null,
    created_at: timestamp(row.created_at),
  };
}

export function scoreRecord(row: ScoreRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    score: Number(row.score),
    created_at: timestamp(row.created_at),
    updated_at: timestamp(row.updated_at),
  };
}
