import { SQIPCardEntry, SQIPCore } from 'react-native-square-in-app-payments';

import type { SquareCardDetails, SquarePaymentsModule } from './squarePaymentsTypes';

export type { CardEntryHandlers, CardEntryResult, SquareCardDetails } from './squarePaymentsTypes';

/** Throws when the SDK refuses the id; its own check refuses only what is not a string. */
export const setSquareApplicationId: SquarePaymentsModule['setSquareApplicationId'] = (id) => {
  SQIPCore.setSquareApplicationId(id);
};

export const getSquareApplicationId: SquarePaymentsModule['getSquareApplicationId'] = () =>
  SQIPCore.getSquareApplicationId() ?? undefined;

/**
 * Square's own card entry. The SDK's 2.x form: it completes the entry or shows the nonce-processing
 * error from what the success callback returns.
 */
export const startCardEntry: SquarePaymentsModule['startCardEntry'] = (handlers) => {
  SQIPCardEntry.startCardEntryFlow(
    false,
    (details) => handlers.onCardNonceRequestSuccess(details as SquareCardDetails),
    () => handlers.onCardEntryCancel(),
  );
};

/** Square draws its own card entry on phones; the web build mounts its stand-in form here. */
export const CardEntryHost: SquarePaymentsModule['CardEntryHost'] = () => null;
