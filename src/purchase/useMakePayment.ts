import { useRef } from 'react';

import { useCreatePaymentIntentMutation } from '../backend/apiSlice';
import { type CardRecord, type CreatePaymentIntentBody, type PackageRecord } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { CHECKOUT_SET, StoreKeys } from '../backend/storeKeys';
import { type BackendSubmit } from '../kit/useBackendSubmit';
import type { TransportError } from '../net/transport';
import { showAlert } from '../platform/alert';
import { type DonationId, needsCard } from './checkoutTotal';
import { statusLooselyIs } from './looseStatus';
import { createPaymentAttempts } from './paymentAttempt';

export interface PaymentInputs {
  selectedPackage: PackageRecord | undefined;
  couponCode: string | undefined;
  selectedCard: CardRecord | undefined;
  ticked: readonly DonationId[];
  termsAccepted: boolean;
  total: number;
}

const PRICING_REQUIRED = ['Pricing Required', 'Please select a pricing to proceed with the checkout process.'] as const;

export const OUTCOME_UNKNOWN_TITLE = 'Payment Not Confirmed';

const REFUSED = ['Error Found!', 'Payment token saved issue.'] as const;

/**
 * HTTP statuses with which the backend says it took nothing: the request was bad, unsigned,
 * forbidden, in conflict, unprocessable or over a rate limit. Any other status, like no answer at
 * all, leaves the outcome open.
 */
const DEFINITE_REFUSALS: ReadonlySet<number> = new Set([400, 401, 403, 409, 422, 429]);

/** The answer says the payment was refused, whether or not in the backend's own words. */
export const isDefiniteRefusal = (error: TransportError) =>
  error.status !== undefined && DEFINITE_REFUSALS.has(error.status);

/** The "Pricing Required" alert, also shown by the two payment rows. */
export const alertPricingRequired = () => showAlert(...PRICING_REQUIRED);

/**
 * Make Payment: the three checks in order, then one `createPaymentIntent` with the coupon as
 * stored at this moment. Each attempt carries an Idempotency-Key, the same one when the same
 * payment is sent again after no answer came, so that the backend never takes it twice.
 */
export function useMakePayment(run: BackendSubmit['run'], onPaid: () => void) {
  const [createPaymentIntent] = useCreatePaymentIntentMutation();
  const attempts = useRef(createPaymentAttempts()).current;

  return (inputs: PaymentInputs) =>
    run(async (send) => {
      const { selectedPackage, couponCode, selectedCard, ticked, termsAccepted, total } = inputs;
      if (!selectedPackage) return alertPricingRequired();
      if (needsCard(couponCode, total) && !selectedCard)
        return showAlert(
          'Payment Method Required',
          'Please select a payment method to proceed with the checkout process.',
        );
      if (!termsAccepted) return showAlert('Accept T&Cs', 'You must have read and agreed to the T&Cs.');

      const body: CreatePaymentIntentBody = {
        package: selectedPackage,
        coupon: (await LocalStore.readRecord(StoreKeys.coupon)) ?? null,
        payment: selectedCard ?? null,
        donations: [...ticked],
        nonce: selectedCard?.id ?? '',
      };
      const key = attempts.keyFor(body);
      const answer = await send(() => createPaymentIntent(body, { headers: { 'Idempotency-Key': key } }), {
        isRefusal: () => false,
        // A server error's words do not say the payment was not taken: judged here with the rest.
        refusalWordsShown: false,
        onTransportError: (error) => {
          // The attempt keeps its key: a refusal at the door (signed out, over a limit) says nothing
          // of an earlier try of the same payment whose answer was lost.
          if (isDefiniteRefusal(error)) {
            if (error.title !== undefined) showAlert(error.title, error.message);
            else showAlert(...REFUSED);
            return;
          }
          // No answer, or a server error, is not "not paid": the payment may have gone through.
          showAlert(
            OUTCOME_UNKNOWN_TITLE,
            `We could not confirm whether your payment went through (${error.message}). ` +
              'Please check "Purchase History" before you pay again.',
          );
        },
      });
      if (!answer) return;
      attempts.settle();
      if (statusLooselyIs(answer.status, 0)) return showAlert(...REFUSED);
      // Paid: a key store that fails to clear must not make it look otherwise (the next visit clears it too).
      await LocalStore.removeMany(CHECKOUT_SET).catch(() => undefined);
      onPaid();
    });
}
