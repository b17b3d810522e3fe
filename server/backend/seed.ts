import type Database from 'better-sqlite3';

import { hashPasswordSync } from './passwords';
import { donationTitle, packageRecord, type PackageRow } from './records';

/** The week's tournament; the TrackMan stand-in seeds a tournament under the same id. */
export const SEEDED_TOURNAMENT_ID = 'T-2026-W51';
export const SQUARE_APPLICATION_ID = 'sandbox-sq0idb-vantiro-demo';

/** Demo sign-in, printed by the demo server; a seed value for local runs, not a secret. */
export const DEMO_ACCOUNT = { email: 'demo@vantiro.test', password: 'demo1234', name: 'Demo Player' };
export const DEMO_CARD_IDS = { visa: 'ccof:vantiroDemoVisa01', mastercard: 'ccof:vantiroDemoMc0002' };

export const DONATION_MESSAGE =
  'Add an optional donation to the Vantiro Junior Golf Fund, which brings young players to the range. Every dollar goes to the fund.';

export const SEEDED_PACKAGES: PackageRow[] = [
  {
    id: 1,
    package_name: 'Qualifier Pack - 3 Shots',
    amount_cents: 4900,
    shots: 3,
    description: 'Three qualifying shots at any TrackMan centre.',
  },
  {
    id: 2,
    package_name: 'Contender Pack - 10 Shots',
    amount_cents: 12900,
    shots: 10,
    description: 'Ten qualifying shots at any TrackMan centre.',
  },
  {
    id: 3,
    package_name: 'Champion Pack - 25 Shots',
    amount_cents: 24900,
    shots: 25,
    description: 'Twenty-five qualifying shots at any TrackMan centre.',
  },
];

/** 5M, 2M, 1M, 750k, 500k, then 150k for each of 6th to 10th: the $10 million pool. */
export const PRIZE_MONEY = [
  5_000_000, 2_000_000, 1_000_000, 750_000, 500_000, 150_000, 150_000, 150_000, 150_000, 150_000,
];

export const DONATION_CENTS = [500, 1000, 2500, 5000];

const DAY = 24 * 60 * 60 * 1000;

/** Codes are matched without regard to case. */
export const COUPONS = {
  partial: { code: 'WELCOME10', kind: 'amount', value: 1000, description: '$10 off any package' },
  whole: { code: 'FULLSHOT', kind: 'percent', value: 100, description: 'A whole package free' },
  expired: { code: 'EARLYBIRD25', kind: 'amount', value: 2500, description: '$25 off, early-bird offer (ended)' },
} as const;

// Ordered by distance to the pin; a few distances come as numbers, most as text, as the scoreboard has them.
// One entry has no country, one a code that names no country, one no distance yet.
const SCOREBOARD: [name: string, country: string | null, hole17: string | number | null][] = [
  ['Liam Carter', 'US', '0.18'],
  ['Sofia Lindqvist', 'SE', '0.27'],
  ['Haruto Sato', 'JP', 0.31],
  ['Amelia Hughes', 'GB', '0.42'],
  ['Mateo Fernández', 'ES', '0.55'],
  ['Chloe Martin', 'FR', '0.61'],
  ['Noah Schmidt', 'DE', 0.74],
  ['Isla MacDonald', 'GB', '0.83'],
  ['Lucas Silva', 'BR', '0.97'],
  ['Olivia Brown', 'AU', '1.05'],
  ['Ethan Wilson', 'NZ', '1.12'],
  ['Mia Rossi', 'IT', 1.2],
  ['Arjun Mehta', 'IN', '1.26'],
  ['Emma de Vries', 'NL', '1.34'],
  ['Jack O’Brien', 'IE', '1.41'],
  ['Zoe Nguyen', 'VN', '1.58'],
  ['Oliver Jensen', 'DK', '1.66'],
  ['Ava Thompson', 'CA', '1.73'],
  ['Min-jun Kim', 'KR', '1.89'],
  ['Grace Taylor', 'ZA', '1.95'],
  ['Leon Novak', 'CZ', 2.04],
  ['Ella Virtanen', 'FI', '2.16'],
  ['Diego Ramírez', 'MX', '2.23'],
  ['Hannah Berg', 'NO', '2.37'],
  ['Samuel Okafor', 'NG', '2.45'],
  ['Lily Chen', 'SG', '2.58'],
  ['Felix Wagner', 'AT', '2.71'],
  ['Ruby Clarke', null, '2.84'],
  ['Tomás Costa', 'PT', '2.96'],
  ['Sara Haddad', 'AE', '3.08'],
  ['Ben Fischer', 'CH', '3.21'],
  ['Nora Kowalski', 'PL', '3.37'],
  ['Max Müller', 'ZZ', '3.52'],
  ['Aria Patel', 'US', '3.75'],
  ['Henry Scott', 'GB', null],
];

/**
 * What a fresh database holds: `demo` (demo and test mode) adds the demo player and the demo's coupons;
 * `production` has neither, so that it ships no known sign-in and no free package.
 */
export type SeedContent = 'demo' | 'production';

export function seedDatabase(db: Database.Database, now: number, content: SeedContent = 'demo'): void {
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  setting.run('tournament_id', SEEDED_TOURNAMENT_ID);
  setting.run('square_application_id', SQUARE_APPLICATION_ID);
  setting.run('donation_message', DONATION_MESSAGE);

  const pkg = db.prepare(
    `INSERT INTO packages (id, package_name, amount_cents, shots, description, sort_order)
     VALUES (@id, @package_name, @amount_cents, @shots, @description, @sort_order)`,
  );
  SEEDED_PACKAGES.forEach((row, index) => pkg.run({ ...row, sort_order: index }));

  const prize = db.prepare('INSERT INTO prize_positions (position, prize_money) VALUES (?, ?)');
  PRIZE_MONEY.forEach((amount, index) => prize.run(index + 1, amount));

  const donation = db.prepare('INSERT INTO donation_options (id, amount_cents, sort_order) VALUES (?, ?, ?)');
  DONATION_CENTS.forEach((cents, index) => donation.run(index + 1, cents, index));

  const entry = db.prepare('INSERT INTO scoreboard (name, country_code, hole_17, sort_order) VALUES (?, ?, ?, ?)');
  SCOREBOARD.forEach(([name, country, hole17], index) => entry.run(name, country, hole17, index));

  if (content === 'production') return;

  const coupon = db.prepare('INSERT INTO coupons (code, kind, value, expires_at, description) VALUES (?, ?, ?, ?, ?)');
  coupon.run(COUPONS.partial.code, COUPONS.partial.kind, COUPONS.partial.value, null, COUPONS.partial.description);
  coupon.run(COUPONS.whole.code, COUPONS.whole.kind, COUPONS.whole.value, null, COUPONS.whole.description);
  coupon.run(
    COUPONS.expired.code,
    COUPONS.expired.kind,
    COUPONS.expired.value,
    now - 30 * DAY,
    COUPONS.expired.description,
  );

  seedDemoPlayer(db, now);
}

function seedDemoPlayer(db: Database.Database, now: number): void {
  const created = now - 60 * DAY;
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (email, name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(DEMO_ACCOUNT.email, DEMO_ACCOUNT.name, hashPasswordSync(DEMO_ACCOUNT.password), created, created);
  const userId = Number(lastInsertRowid);
  db.prepare(
    `INSERT INTO players (user_id, first_name, last_name, birth_date, gender, nationality, handicap, created_at, updated_at)
     VALUES (?, 'Alex', 'Morgan', '1990-03-05', 'Male', 'Swedish', 12, ?, ?)`,
  ).run(userId, created, created);

  const card = db.prepare(
    `INSERT INTO cards (id, user_id, card_brand, last_4, exp_month, exp_year, card_type, prepaid_type, postal_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'CREDIT', 'NOT_PREPAID', NULL, ?)`,
  );
  card.run(DEMO_CARD_IDS.visa, userId, 'VISA', '1111', 12, 2030, created);
  card.run(DEMO_CARD_IDS.mastercard, userId, 'MASTERCARD', '5100', 8, 2029, created + DAY);

  const score = db.prepare('INSERT INTO scores (user_id, score, created_at, updated_at) VALUES (?, ?, ?, ?)');
  [
    ['72', 21],
    ['68.5', 14],
    ['75.25', 7],
  ].forEach(([value, daysAgo]) => {
    const at = now - Number(daysAgo) * DAY;
    score.run(userId, value, at, at);
  });

  const order = db.prepare(
    `INSERT INTO orders (order_code, user_id, package_id, package_json, package_cents, discount_cents, coupon_code,
       donation_cents, donations_json, payable_cents, card_id, card_brand, card_last_4, payment_status, created_at)
     VALUES (@order_code, @user_id, @package_id, @package_json, @package_cents, @discount_cents, @coupon_code,
       @donation_cents, @donations_json, @payable_cents, @card_id, @card_brand, @card_last_4, 'COMPLETED', @created_at)`,
  );
  const [qualifier, contender] = SEEDED_PACKAGES;
  order.run({
    order_code: 'VS-DEMO0001',
    user_id: userId,
    package_id: qualifier.id,
    package_json: JSON.stringify(packageRecord(qualifier)),
    package_cents: qualifier.amount_cents,
    discount_cents: 0,
    coupon_code: null,
    donation_cents: 500,
    donations_json: JSON.stringify([{ id: 1, title: donationTitle(500) }]),
    payable_cents: qualifier.amount_cents + 500,
    card_id: DEMO_CARD_IDS.visa,
    card_brand: 'VISA',
    card_last_4: '1111',
    created_at: now - 20 * DAY,
  });
  order.run({
    order_code: 'VS-DEMO0002',
    user_id: userId,
    package_id: contender.id,
    package_json: JSON.stringify(packageRecord(contender)),
    package_cents: contender.amount_cents,
    discount_cents: COUPONS.partial.value,
    coupon_code: COUPONS.partial.code,
    donation_cents: 0,
    donations_json: '[]',
    payable_cents: contender.amount_cents - COUPONS.partial.value,
    card_id: DEMO_CARD_IDS.mastercard,
    card_brand: 'MASTERCARD',
    card_last_4: '5100',
    created_at: now - 5 * DAY,
  });
}
