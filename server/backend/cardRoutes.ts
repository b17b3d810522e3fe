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

/** Cards a player may keep: the contract has no way to remove one, and each is listed in every checkout. */
export const MAX_CARDS_PER_PLAYER = 20;

// Square's card-details members have natural sizes: its enum names, and postal codes of up to ten characters.
const SQUARE_ENUM = /^[A-Za-z_]{1,20}$/;
const POSTAL_CODE = /^[A-Za-z0-9 -]{1,12}$/;

/**
 * An optional text member that must fit `pattern`: null when absent, null or blank, undefined when it does not fit.
 * Nothing unbounded is stored, whatever the client sends.
 */
function boundedText(value: unknown, pattern: RegExp): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return null;
  return pattern.test(text) ? text : undefined;
}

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
      const cardType = boundedText(card.type, SQUARE_ENUM);
      const prepaidType = boundedText(card.prepaidType, SQUARE_ENUM);
      const postalCode = boundedText(card.postalCode, POSTAL_CODE);
      if (cardType === undefined || prepaidType === undefined || postalCode === undefined)
        return cardRefusal('The card details are not valid. Please enter the card again.');

      const row: CardRow = {
        id: `ccof:${randomBytes(12).toString('base64url')}`,
        user_id: user.id,
        card_brand: brand,
        last_4: lastFour,
        exp_month: month!,
        exp_year: year!,
        card_type: cardType,
        prepaid_type: prepaidType,
        created_at: ctx.now(),
      };
      // Counted and written together, so that two saves at once cannot pass the limit.
      const saved = ctx.db.transaction(() => {
        const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM cards WHERE user_id = ?').get(user.id) as {
          n: number;
        };
        if (n >= MAX_CARDS_PER_PLAYER) return false;
        ctx.db
          .prepare(
            `INSERT INTO cards (id, user_id, card_brand, last_4, exp_month, exp_year, card_type, prepaid_type, postal_code, created_at)
             VALUES (@id, @user_id, @card_brand, @last_4, @exp_month, @exp_year, @card_type, @prepaid_type, @postal_code, @created_at)`,
          )
          .run({ ...row, postal_code: postalCode });
        return true;
      })();
      if (!saved)
        return cardRefusal(
          `You have saved the most cards a player may keep (${MAX_CARDS_PER_PLAYER}). Please pay with one of them.`,
        );
      return {
        status: true,
        title: 'Card Saved',
        message: 'Your card has been saved.',
        data: { card: cardRecord(row) },
      };
    }),
  );
}
