import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyOf, isObject, numberOf, textOf } from './bodyFields';
import { type BackendContext, signedIn } from './context';
import { cardRecord, type CardRow } from './records';

/** The sandbox nonces that Square documents as failing, with what the player is told. */
export const SANDBOX_REFUSED_NONCES: Record<string, string> = {
  'cnon:card-nonce-declined': 'Your card was declined. Please use a different card.',
  'cnon:card-nonce-rejected-cvv': 'The card security code was not accepted. Please check it and try again.',
  'cnon:card-nonce-rejected-postalcode': 'The postal code was not accepted. Please check it and try again.',
  'cnon:card-nonce-rejected-expiration': 'The expiration date was not accepted. Please check it and try again.',
  'cnon:card-nonce-already-used': 'This card entry was already used. Please enter the card again.',
};

const cardRefusal = (message: string) => ({ status: false, title: 'Card Not Saved', message });

export function cardsOf(ctx: BackendContext, userId: number): CardRow[] {
  return ctx.db.prepare('SELECT * FROM cards WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as CardRow[];
}

/** saveCard and getCardDetails: the signed-in player's saved cards. */
export function cardRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(
    '/sqaure/get-cards',
    signedIn(ctx, (_request, user) => ({ status: 1, data: { card: cardsOf(ctx, user.id).map(cardRecord) } })),
  );

  app.post(
    '/sqaure/save-card',
    signedIn(ctx, (request, user) => {
      // The body is the card-details object of Square's card entry: `nonce`, and `card` with brand, last digits and expiry.
      const body = bodyOf(request.body);
      const nonce = textOf(body.nonce);
      if (!nonce || !nonce.startsWith('cnon:'))
        return cardRefusal('The card could not be verified. Please enter it again.');
      const refused = SANDBOX_REFUSED_NONCES[nonce];
      if (refused) return cardRefusal(refused);

      const card = isObject(body.card) ? body.card : {};
      const brand = textOf(card.brand)?.trim();
      const lastFour = textOf(card.lastFourDigits);
      const month = numberOf(card.expirationMonth);
      const year = numberOf(card.expirationYear);
      if (!brand || brand.length > 40 || !lastFour || !/^\d{4}$/.test(lastFour)) {
        return cardRefusal('The card details are incomplete. Please enter the card again.');
      }
      if (
        !Number.isInteger(month) ||
        !Number.isInteger(year) ||
        month! < 1 ||
        month! > 12 ||
        year! < 2000 ||
        year! > 2100
      ) {
        return cardRefusal('The card expiration date is not valid.');
      }
      const today = new Date(ctx.now());
      if (year! * 12 + month! < today.getUTCFullYear() * 12 + today.getUTCMonth() + 1)
        return cardRefusal('This card has expired.');

      const row: CardRow = {
        id: `ccof:${randomBytes(12).toString('base64url')}`,
        user_id: user.id,
        card_brand: brand,
        last_4: lastFour,
        exp_month: month!,
        exp_year: year!,
        card_type: textOf(card.type) ?? null,
        prepaid_type: textOf(card.prepaidType) ?? null,
        created_at: ctx.now(),
      };
      ctx.db
        .prepare(
          `INSERT INTO cards (id, user_id, card_brand, last_4, exp_month, exp_year, card_type, prepaid_type, postal_code, created_at)
           VALUES (@id, @user_id, @card_brand, @last_4, @exp_month, @exp_year, @card_type, @prepaid_type, @postal_code, @created_at)`,
        )
        .run({ ...row, postal_code: textOf(card.postalCode) ?? null });
      return {
        status: true,
        title: 'Card Saved',
        message: 'Your card has been saved.',
        data: { card: cardRecord(row) },
      };
    }),
  );
}
