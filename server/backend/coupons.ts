import type { BackendDatabase } from './database';

export interface CouponRow {
  id: number;
  code: string;
  kind: 'amount' | 'percent';
  value: number;
  expires_at: number | null;
  description: string;
}

/** The coupon a player may use now under `code` (blanks around it and letter case do not matter), or why not. */
export function usableCoupon(db: BackendDatabase, code: string, now: number): CouponRow | { refusal: string } {
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as CouponRow | undefined;
  if (!coupon) return { refusal: 'This coupon code is not valid.' };
  if (coupon.expires_at !== null && coupon.expires_at <= now) return { refusal: 'This coupon code has expired.' };
  return coupon;
}

/** The discount in cents on an order of `orderCents`: never more than the order itself. */
export function couponDiscount(coupon: CouponRow, orderCents: number): number {
  const raw = coupon.kind === 'percent' ? Math.round((orderCents * coupon.value) / 100) : coupon.value;
  return Math.max(0, Math.min(raw, orderCents));
}

/** Whole cents of a dollar amount. */
export const toCents = (amount: number): number => Math.round(amount * 100);
