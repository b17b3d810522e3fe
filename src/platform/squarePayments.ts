import { SQIPCardEntry, SQIPCore } from 'react-native-square-in-app-payments';

/** Hands Square's SDK the application id that card entry needs; throws when the SDK refuses it. */
export function setSquareApplicationId(id: string): void {
  SQIPCore.setSquareApplicationId(id);
}

/** The id the SDK holds, if one was handed over in this process. */
export function getSquareApplicationId(): string | undefined {
  return SQIPCore.getSquareApplicationId() ?? undefined;
}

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

/**
 * Opens Square's card entry over the app, without the postal code. The SDK's 2.x form: it
 * completes the entry or shows the nonce-processing error from what the success callback returns.
 */
export function startCardEntry(handlers: CardEntryHandlers): void {
  SQIPCardEntry.startCardEntryFlow(
    false,
    (details) => handlers.onCardNonceRequestSuccess(details as SquareCardDetails),
    () => handlers.onCardEntryCancel(),
  );
}

/** Square draws its own card entry on phones; the web build mounts its stand-in form here. */
export function CardEntryHost(): null {
  return null;
}
