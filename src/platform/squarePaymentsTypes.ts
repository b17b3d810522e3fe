import type { ReactElement } from 'react';

import type * as phone from './squarePayments';
import type * as web from './squarePayments.web';

/** The card-details object Square's card entry delivers: the nonce and the card; passed on unchanged. */
export interface SquareCardDetails {
  nonce?: string;
  card?: Record<string, unknown>;
  [member: string]: unknown;
}

/** What the success callback tells the card entry: close (then `onCardEntryComplete` runs), or stay open with a message. */
export type CardEntryResult =
  { success: true; onCardEntryComplete: () => void } | { success: false; errorMessage: string };

export interface CardEntryHandlers {
  /** A valid card was entered; the entry waits for the result. A throw is shown in the entry as a nonce-processing error. */
  onCardNonceRequestSuccess: (details: SquareCardDetails) => CardEntryResult | Promise<CardEntryResult>;
  /** The player left the card entry. */
  onCardEntryCancel: () => void;
}

/** What both Square modules (phones and the web build) export. */
export interface SquarePaymentsModule {
  /** Hands over the application id that card entry needs; throws when it is not a string. */
  setSquareApplicationId: (id: string) => void;
  /** The id handed over in this process, if any. */
  getSquareApplicationId: () => string | undefined;
  /** Opens the card entry over the app, without the postal code. */
  startCardEntry: (handlers: CardEntryHandlers) => void;
  /** Where the platform has no card entry of its own, draws the stand-in form; mount where entry is started. */
  CardEntryHost: () => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends SquarePaymentsModule> = Side;
export type SquarePaymentsSides = [Holds<typeof phone>, Holds<typeof web>];
