import { useRef } from 'react';

import { useCreatePaymentIntentMutation } from '../backend/apiSlice';
import {
  type CardRecord,
  type CreatePaymentIntentBody,
  type PackageRecord,
  readCouponRecord,
} from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { CHECKOUT_SET, StoreKeys } from '../backend/storeKeys';
import { type BackendSubmit } from '../kit/useBackendSubmit';
import { showAlert } from '../platform/alert';
import { type DonationId, needsCard } from './checkoutTotal';
import { statusLooselyIs } from './looseStatus';
import { createPaymentAttempts } from './paymentAttempt';
import { readStoredRecord } from './storedRecord';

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
        coupon: (await readStoredRecord(StoreKeys.coupon, readCouponRecord)) ?? null,
        payment: selectedCard ?? null,
        donations: [...ticked],
        nonce: selectedCard?.id ?? '',
      };
      const key = attempts.keyFor(body);
      const answer = await send(() => createPaymentIntent(body, { headers: { 'Idempotency-Key': key } }), {
        isRefusal: () => false,
        // No answer is not "not paid": the payment may have gone through.
        onTransportError: (error) =>
          showAlert(
            OUTCOME_UNKNOWN_TITLE,
            `We could not confirm whether your payment went through (${error.message}). ` +
              'Please check "Purchase History" before you pay again.',
          ),
      });
      if (!answer) return;
      attempts.settle();
      if (statusLooselyIs(answer.status, 0)) return showAlert('Error Found!', 'Payment token saved issue.');
      // Paid: a key store that fails to clear must not make it look otherwise (the next visit clears it too).
      await LocalStore.removeMany(CHECKOUT_SET).catch(() => undefined);
      onPaid();
    });
}
