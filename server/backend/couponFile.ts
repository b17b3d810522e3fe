import { readFileSync } from 'node:fs';

import type { BackendDatabase } from './database';

/**
 * A coupon as the operator writes it in the coupons file:
 *
 *   { "coupons": [ { "code": "SPRING10", "description": "$10 off any package", "amountOff": 10,
 *                    "maxUses": 100, "maxUsesPerPlayer": 1, "expires": "2027-03-31T23:59:59Z" } ] }
 *
 * Exactly one of `amountOff` (dollars) and `percentOff` (1 to 100); both use limits are required, so that no
 * coupon can be used without end; `expires` is optional: a date and time that exists, with Z or an offset.
 */
export interface CouponDefinition {
  code: string;
  description: string;
  kind: 'amount' | 'percent';
  /** Cents for an amount, the percentage for a percent. */
  value: number;
  expiresAt: number | null;
  maxUses: number;
  maxUsesPerPlayer: number;
}

const CODE = /^[A-Za-z0-9_-]{3,32}$/;
const MAX_AMOUNT = 100_000;
const MAX_USES = 1_000_000;

const isPositiveInteger = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

/**
 * The time `text` names, in milliseconds since 1970, or null. Date.parse would take 2027-02-30 as 2 March and
 * a time with no zone as the server's local time: here the date must exist and the zone must be written.
 */
function instantOf(text: string): number | null {
  const match = INSTANT.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '0', fraction = '', zulu, sign, offsetHours, offsetMinutes] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  if (h > 23 || mi > 59 || s > 59) return null;
  let offset = 0;
  if (!zulu) {
    const [oh, om] = [Number(offsetHours), Number(offsetMinutes)];
    if (oh > 23 || om > 59) return null;
    offset = (sign === '-' ? -1 : 1) * (oh * 60 + om) * 60_000;
  }
  const utc = new Date(0);
  // setUTCFullYear keeps a year below 100 as written, where Date.UTC would add 1900 to it.
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, fraction === '' ? 0 : Math.round(Number(fraction) * 1000));
  // A day or month that does not exist rolls over into the next: 2027-02-30 would come back as 2 March.
  if (utc.getUTCFullYear() !== y || utc.getUTCMonth() !== mo - 1 || utc.getUTCDate() !== d) return null;
  return utc.getTime() - offset;
}

function couponOf(entry: unknown, index: number): CouponDefinition {
  const where = `coupon ${index + 1}`;
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error(`${where} is not an object`);
  const item = entry as Record<string, unknown>;
  const known = ['code', 'description', 'amountOff', 'percentOff', 'expires', 'maxUses', 'maxUsesPerPlayer'];
  const unknown = Object.keys(item).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new Error(`${where} has members this file does not take: ${unknown.join(', ')}`);
  const { code, description, amountOff, percentOff, expires, maxUses, maxUsesPerPlayer } = item;
  if (typeof code !== 'string' || !CODE.test(code))
    throw new Error(`${where}: "code" must be 3 to 32 letters, digits, "-" or "_"`);
  const named = `coupon ${code}`;
  if (typeof description !== 'string' || description.trim() === '' || description.length > 200)
    throw new Error(`${named}: "description" must be a text of 1 to 200 characters`);
  if ((amountOff === undefined) === (percentOff === undefined))
    throw new Error(`${named}: give exactly one of "amountOff" (dollars) and "percentOff"`);
  let kind: CouponDefinition['kind'];
  let value: number;
  if (amountOff !== undefined) {
    const cents = typeof amountOff === 'number' ? Math.round(amountOff * 100) : NaN;
    if (!(cents >= 1 && cents <= MAX_AMOUNT * 100) || Math.abs(cents - (amountOff as number) * 100) > 1e-6)
      throw new Error(`${named}: "amountOff" must be dollars above 0 with at most two decimals`);
    kind = 'amount';
    value = cents;
  } else {
    if (!isPositiveInteger(percentOff, 100))
      throw new Error(`${named}: "percentOff" must be a whole number from 1 to 100`);
    kind = 'percent';
    value = percentOff;
  }
  let expiresAt: number | null = null;
  if (expires !== undefined) {
    expiresAt = typeof expires === 'string' ? instantOf(expires) : null;
    if (expiresAt === null)
      throw new Error(
        `${named}: "expires" must be a date and time that exists, with Z or an offset from UTC, such as 2027-03-31T23:59:59Z or 2027-03-31T23:59:59-05:00`,
      );
  }
  if (!isPositiveInteger(maxUses, MAX_USES))
    throw new Error(`${named}: "maxUses" must be a whole number from 1 to ${MAX_USES}`);
  if (!isPositiveInteger(maxUsesPerPlayer, maxUses))
    throw new Error(`${named}: "maxUsesPerPlayer" must be a whole number from 1 to "maxUses"`);
  return { code, description, kind, value, expiresAt, maxUses, maxUsesPerPlayer };
}

/** The coupons of the file's text, or an error that names what is wrong. */
export function parseCouponFile(text: string): CouponDefinition[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`it is not JSON (${(error as Error).message})`);
  }
  const list = (json as { coupons?: unknown } | null)?.coupons;
  if (!Array.isArray(list)) throw new Error('it must be an object with a "coupons" list');
  const coupons = list.map(couponOf);
  const codes = new Set<string>();
  for (const { code } of coupons) {
    if (codes.has(code.toLowerCase())) throw new Error(`coupon ${code} is given twice`);
    codes.add(code.toLowerCase());
  }
  return coupons;
}

export function readCouponFile(path: string): CouponDefinition[] {
  try {
    return parseCouponFile(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`The coupons file ${path} cannot be used: ${(error as Error).message}`);
  }
}

/**
 * Makes the coupons table hold exactly `coupons`: the file is the list. Uses made so far stay counted,
 * by code, so that taking a coupon out and back does not give its uses back.
 */
export function installCoupons(db: BackendDatabase, coupons: CouponDefinition[]): void {
  db.transaction(() => {
    const keep = new Set(coupons.map(({ code }) => code.toLowerCase()));
    const present = db.prepare('SELECT code FROM coupons').all() as { code: string }[];
    const remove = db.prepare('DELETE FROM coupons WHERE code = ?');
    for (const { code } of present) if (!keep.has(code.toLowerCase())) remove.run(code);
    const upsert = db.prepare(
      `INSERT INTO coupons (code, kind, value, expires_at, description, max_uses, max_uses_per_player)
       VALUES (@code, @kind, @value, @expiresAt, @description, @maxUses, @maxUsesPerPlayer)
       ON CONFLICT (code) DO UPDATE SET code = excluded.code, kind = excluded.kind, value = excluded.value,
         expires_at = excluded.expires_at, description = excluded.description, max_uses = excluded.max_uses,
         max_uses_per_player = excluded.max_uses_per_player`,
    );
    for (const coupon of coupons) upsert.run(coupon);
  })();
}
