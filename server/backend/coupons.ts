import type { BackendDatabase } from './database';

export interface CouponRow {
  id: number;
  code: string;
  kind: 'amount' | 'percent';
  value: number;
  expires_at: number | null;
  description: string;
  /** Paid orders that may use it in all, and per player; null: no limit (the demo's own coupons). */
  max_uses: number | null;
  max_uses_per_player: number | null;
}

/**
 * The coupon that player `userId` may use now under `code` (blanks around it and letter case do not matter),
 * or why not.
 */
export function usableCoupon(
  db: BackendDatabase,
  code: string,
  now: number,
  userId: number,
): CouponRow | { refusal: string } {
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as CouponRow | undefined;
  if (!coupon) return { refusal: 'This coupon code is not valid.' };
  if (coupon.expires_at !== null && coupon.expires_at <= now) return { refusal: 'This coupon code has expired.' };
  if (coupon.max_uses_per_player !== null) {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM coupon_uses WHERE code = ? AND user_id = ?')
      .get(coupon.code, userId) as { n: number };
    if (n >= coupon.max_uses_per_player) return { refusal: 'You have already used this coupon code.' };
  }
  if (coupon.max_uses !== null) {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM coupon_uses WHERE code = ?').get(coupon.code) as { n: number };
    if (n >= coupon.max_uses) return { refusal: 'This coupon code has been used up.' };
  }
  return coupon;
}

/** Counts one use of the coupon by the player: a paid order that took its discount. */
export function recordCouponUse(db: BackendDatabase, code: string, userId: number, now: number): void {
  db.prepare('INSERT INTO coupon_uses (code, user_id, used_at) VALUES (?, ?, ?)').run(code, userId, now);
}

/** The discount in cents on an order of `orderCents`: never more than the order itself. */
export function couponDiscount(coupon: CouponRow, orderCents: number): number {
  const raw = coupon.kind === 'percent' ? Math.round((orderCents * coupon.value) / 100) : coupon.value;
  return Math.max(0, Math.min(raw, orderCents));
}

/** Whole cents of a dollar amount. */
export const toCents = (amount: number): number => Math.round(amount * 100);
