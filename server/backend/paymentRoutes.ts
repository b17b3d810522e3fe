import { createHash, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, isObject, numberOf, textOf } from './bodyFields';
import { donationOptions, setting } from './competitionRoutes';
import { type BackendContext, refuse, signedIn } from './context';
import { couponDiscount, recordCouponUse, toCents, usableCoupon } from './coupons';
import {
  type CardRow,
  dollars,
  dollarText,
  type OrderRow,
  packageRecord,
  type PackageRow,
  purchaseRecord,
  type UserRow,
} from './records';

const ORDER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newOrderCode(): string {
  let code = 'VS-';
  for (let i = 0; i < 8; i += 1) code += ORDER_ALPHABET[randomInt(ORDER_ALPHABET.length)];
  return code;
}

const paymentRefusal = (message: string) => refuse('Payment Failed', message);

// Printable ASCII without blanks, as clients generate them (UUIDs and the like).
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{8,255}$/;

/** Each taken payment's answer under the key it was sent with; gone with its order. */
const PAYMENT_REQUESTS_TABLE = `
CREATE TABLE IF NOT EXISTS payment_requests (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  answer_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
)`;

type IdempotencyKey = { key: string | undefined } | { refusal: ReturnType<typeof paymentRefusal> };

/** The request's Idempotency-Key: absent is allowed (one order a request), malformed is refused. */
function idempotencyKeyOf(request: FastifyRequest): IdempotencyKey {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return { key: undefined };
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header))
    return { refusal: paymentRefusal('The payment request could not be read. Please try again.') };
  return { key: header };
}

const fingerprintOf = (body: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');

/** applyOffer, createPaymentIntent and getPaymentHistory. */
export function paymentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  db.exec(PAYMENT_REQUESTS_TABLE);

  app.post(
    '/apply-offer',
    signedIn(ctx, (request, user) => {
      const body = bodyOf(request.body);
      const code = textOf(body.coupon);
      const orderAmount = numberOf(body.order_amount);
      if (!code || code.trim() === '') return refuse('Invalid Coupon', 'Please enter a coupon code.');
      if (orderAmount === undefined || orderAmount < 0)
        return refuse('Invalid Coupon', 'The coupon cannot be applied to this order.');
      const coupon = usableCoupon(db, code, ctx.now(), user.id);
      if ('refusal' in coupon) return refuse('Invalid Coupon', coupon.refusal);
      const orderCents = toCents(orderAmount);
      const discountCents = couponDiscount(coupon, orderCents);
      // The app stores this whole answer and sends it back with the payment; only `coupon_code` is trusted then.
      return {
        status: 1,
        title: 'Coupon Applied',
        message: `${coupon.code} applied successfully.`,
        coupon_id: coupon.id,
        coupon_code: coupon.code,
        description: coupon.description,
        discount: dollars(discountCents),
        order_amount: dollars(orderCents),
        payable_amount: dollars(orderCents - discountCents),
      };
    }),
  );

  app.post(
    '/sqaure/make-payment',
    signedIn(ctx, (request, user) => {
      const body = bodyOf(request.body);
      const now = ctx.now();

      // A payment sent again under its key answers as the first time and takes nothing more.
      const idempotency = idempotencyKeyOf(request);
      if ('refusal' in idempotency) return idempotency.refusal;
      const { key } = idempotency;
      const fingerprint = fingerprintOf(request.body);
      if (key) {
        const earlier = db
          .prepare('SELECT fingerprint, answer_json FROM payment_requests WHERE user_id = ? AND idempotency_key = ?')
          .get(user.id, key) as { fingerprint: string; answer_json: string } | undefined;
        if (earlier && earlier.fingerprint !== fingerprint)
          return paymentRefusal(
            'This payment was already sent with other details. Please check Purchase History before you pay again.',
          );
        if (earlier) return JSON.parse(earlier.answer_json) as unknown;
      }

      // The amount is worked out here from the stored package, coupon and donations; the client's figures are not used.
      const packageId = isObject(body.package) ? numberOf(body.package.id) : undefined;
      const pkg =
        packageId === undefined
          ? undefined
          : (db.prepare('SELECT * FROM packages WHERE id = ? AND active = 1').get(packageId) as PackageRow | undefined);
      if (!pkg) return paymentRefusal('The selected package is not available. Please choose a package again.');

      let discountCents = 0;
      let couponCode: string | null = null;
      if (body.coupon !== null && body.coupon !== undefined) {
        const code = isObject(body.coupon) ? textOf(body.coupon.coupon_code) : undefined;
        if (!code) return paymentRefusal('The coupon could not be applied. Please enter it again.');
        // Checked and, below, counted in the same synchronous run: no other payment comes in between.
        const coupon = usableCoupon(db, code, now, user.id);
        if ('refusal' in coupon) return paymentRefusal(coupon.refusal);
        discountCents = couponDiscount(coupon, pkg.amount_cents);
        couponCode = coupon.code;
      }

      const offered = donationOptions(ctx);
      const donationIds = Array.isArray(body.donations) ? body.donations : body.donations == null ? [] : null;
      if (donationIds === null) return paymentRefusal('The donations could not be read.');
      const donations: typeof offered = [];
      for (const id of donationIds) {
        const option = offered.find((candidate) => candidate.id === numberOf(id));
        if (!option)
          return paymentRefusal('A donation option is no longer available. Please choose your donations again.');
        // The same option ticked twice is one donation.
        if (!donations.includes(option)) donations.push(option);
      }
      const donationCents = donations.reduce((sum, option) => sum + toCents(option.amount), 0);
      const payableCents = Math.max(0, pkg.amount_cents - discountCents) + donationCents;

      const cardId = textOf(body.nonce) || (isObject(body.payment) ? textOf(body.payment.id) : undefined) || undefined;
      let card: CardRow | undefined;
      if (cardId) {
        card = db.prepare('SELECT * FROM cards WHERE id = ? AND user_id = ?').get(cardId, user.id) as
          CardRow | undefined;
        if (!card) return paymentRefusal('The selected card was not found. Please choose a payment method again.');
      }
      if (payableCents > 0 && !card)
        return paymentRefusal('Please select a payment method to proceed with the checkout process.');

      const figures = { discountCents, couponCode, donations, donationCents, payableCents, card, now };
      // The order and its answer under the key are written together: a repeat finds both or neither.
      const { order, answer } = db.transaction(() => {
        const taken = recordOrder(ctx, user, pkg, figures);
        if (couponCode) recordCouponUse(db, couponCode, user.id, now);
        const reply = {
          status: 1,
          title: 'Payment Successful',
          message: 'Your payment was received.',
          order_code: taken.order_code,
          payable_amount: dollarText(payableCents),
          order: purchaseRecord(taken),
        };
        if (key) {
          db.prepare(
            `INSERT INTO payment_requests (user_id, idempotency_key, fingerprint, order_id, answer_json, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(user.id, key, fingerprint, taken.id, JSON.stringify(reply), now);
        }
        return { order: taken, answer: reply };
      })();
      ctx.outbox.send({
        to: user.email,
        kind: 'order_receipt',
        subject: `Your Vantiro Shot order ${order.order_code}`,
        body: [
          'Thanks for purchasing the Vantiro Shot qualifying shots.',
          '',
          `Order: ${order.order_code}`,
          `Package: ${pkg.package_name} ($${dollarText(pkg.amount_cents)})`,
          couponCode ? `Coupon ${couponCode}: -$${dollarText(discountCents)}` : undefined,
          donationCents > 0 ? `Donations: $${dollarText(donationCents)}` : undefined,
          `Paid: $${dollarText(payableCents)}`,
          '',
          `Tournament: ${setting(ctx, 'tournament_id')}`,
        ]
          .filter((line) => line !== undefined)
          .join('\n'),
      });
      return answer;
    }),
  );

  app.post(
    '/payment-history',
    signedIn(ctx, (_request, user) => {
      const rows = db
        .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as OrderRow[];
      return { status: 1, orderList: rows.map(purchaseRecord) };
    }),
  );
}

interface OrderFigures {
  discountCents: number;
  couponCode: string | null;
  donations: { id: number; title: string }[];
  donationCents: number;
  payableCents: number;
  card: CardRow | undefined;
  now: number;
}

function recordOrder(ctx: BackendContext, user: UserRow, pkg: PackageRow, figures: OrderFigures): OrderRow {
  const insert = ctx.db.prepare(
    `INSERT INTO orders (order_code, user_id, package_id, package_json, package_cents, discount_cents, coupon_code,
       donation_cents, donations_json, payable_cents, card_id, card_brand, card_last_4, payment_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'COMPLETED', ?)`,
  );
  for (let attempt = 0; ; attempt += 1) {
    const orderCode = newOrderCode();
    try {
      const { lastInsertRowid } = insert.run(
        orderCode,
        user.id,
        pkg.id,
        JSON.stringify(packageRecord(pkg)),
        pkg.amount_cents,
        figures.discountCents,
        figures.couponCode,
        figures.donationCents,
        JSON.stringify(figures.donations.map(({ id, title }) => ({ id, title }))),
        figures.payableCents,
        figures.card?.id ?? null,
        figures.card?.card_brand ?? null,
        figures.card?.last_4 ?? null,
        figures.now,
      );
      return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(lastInsertRowid)) as OrderRow;
    } catch (error) {
      // Order codes are random; on the rare clash, draw another.
      const clash = (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
      if (!clash || attempt >= 4) throw error;
    }
  }
}
