import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { bodyOf, isObject, numberOf, textOf } from './bodyFields';
import { donationOptions, setting } from './competitionRoutes';
import { refuse, signedIn, type BackendContext } from './context';
import { couponDiscount, toCents, usableCoupon } from './coupons';
import {
  dollars,
  dollarText,
  packageRecord,
  purchaseRecord,
  type CardRow,
  type OrderRow,
  type PackageRow,
  type UserRow,
} from './records';

const ORDER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newOrderCode(): string {
  let code = 'VS-';
  for (let i = 0; i < 8; i += 1) code += ORDER_ALPHABET[randomInt(ORDER_ALPHABET.length)];
  return code;
}

const paymentRefusal = (message: string) => refuse('Payment Failed', message);

/** applyOffer, createPaymentIntent and getPaymentHistory. */
export function paymentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.post(
    '/apply-offer',
    signedIn(ctx, (request) => {
      const body = bodyOf(request.body);
      const code = textOf(body.coupon);
      const orderAmount = numberOf(body.order_amount);
      if (!code || code.trim() === '') return refuse('Invalid Coupon', 'Please enter a coupon code.');
      if (orderAmount === undefined || orderAmount < 0)
        return refuse('Invalid Coupon', 'The coupon cannot be applied to this order.');
      const coupon = usableCoupon(db, code, ctx.now());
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
        const coupon = usableCoupon(db, code, now);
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

      const order = recordOrder(ctx, user, pkg, {
        discountCents,
        couponCode,
        donations,
        donationCents,
        payableCents,
        card,
        now,
      });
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
      return {
        status: 1,
        title: 'Payment Successful',
        message: 'Your payment was received.',
        order_code: order.order_code,
        payable_amount: dollarText(payableCents),
        order: purchaseRecord(order),
      };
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
