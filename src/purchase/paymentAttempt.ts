import type { CreatePaymentIntentBody } from '../backend/contract';

/** A fresh key: random enough that one player's attempts never share one. */
export function newIdempotencyKey(): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (uuid) return uuid.call((globalThis as { crypto?: object }).crypto);
  const part = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(16)}-${part()}-${part()}-${part()}`;
}

export interface PaymentAttempts {
  /** The key to send this body with: the pending attempt's when it is the same body, else a new one. */
  keyFor(body: CreatePaymentIntentBody): string;
  /** The backend answered: the next payment is a new attempt. */
  settle(): void;
}

/**
 * One key per checkout attempt. An attempt whose outcome is not known (no answer came) keeps its
 * key, so that sending the same payment again can never charge twice; a changed payment is a new
 * attempt.
 */
export function createPaymentAttempts(makeKey: () => string = newIdempotencyKey): PaymentAttempts {
  let pending: { key: string; body: string } | undefined;
  return {
    keyFor(body) {
      const text = JSON.stringify(body);
      if (pending?.body !== text) pending = { key: makeKey(), body: text };
      return pending.key;
    },
    settle() {
      pending = undefined;
    },
  };
}
