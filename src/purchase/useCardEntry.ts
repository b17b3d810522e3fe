import { useCallback } from 'react';

import { useGetCardDetailsQuery, useSaveCardMutation } from '../backend/apiSlice';
import type { CardRecord } from '../backend/contract';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { showAlert } from '../platform/alert';
import { type SquareCardDetails, startCardEntry } from '../platform/squarePayments';
import { describeFailure } from '../ui/formatters';

export const SAVE_CARD_FAILED = 'Something went wrong Please try again later.';

const cardsOf = (answer: { data?: { card?: CardRecord[] } } | undefined) => answer?.data?.card ?? [];

/**
 * Adding a card: Square's card entry without the postal code, then, once the entry has closed,
 * `saveCard` with the card details unchanged. Only a `status` of true saves; the list is then
 * fetched again, and the new card is not picked: `onCardSaved` is told which one it is, the one
 * the new list holds that the old one did not.
 */
export function useCardEntry(onCardSaved?: (card: CardRecord) => void): {
  onStartCardEntry: () => void;
  saving: boolean;
} {
  const [saveCard] = useSaveCardMutation();
  const { data, refetch } = useGetCardDetailsQuery();
  const { run, busy } = useBackendSubmit();

  const onCardEntryComplete = useCallback(
    (details: SquareCardDetails) =>
      run(async (send) => {
        const answer = await send(() => saveCard(details), {
          isRefusal: () => false,
          onTransportError: () => showAlert('Error', SAVE_CARD_FAILED),
        });
        if (!answer) return;
        if (answer.status !== true) {
          showAlert('Error', answer.message || SAVE_CARD_FAILED);
          return;
        }
        // The list as the entry was started.
        const before = new Set(cardsOf(data).map((card) => card.id));
        const fresh = await refetch();
        const added = cardsOf(fresh.data).filter((card) => card.id !== undefined && !before.has(card.id));
        if (added.length > 0) onCardSaved?.(added[added.length - 1]);
      }),
    [run, saveCard, refetch, data, onCardSaved],
  );

  const onStartCardEntry = useCallback(() => {
    try {
      startCardEntry({
        onCardNonceRequestSuccess: (details) => ({
          success: true,
          onCardEntryComplete: () => void onCardEntryComplete(details),
        }),
        onCardEntryCancel: () => undefined,
      });
    } catch (failure) {
      showAlert('Error', describeFailure(failure));
    }
  }, [onCardEntryComplete]);

  return { onStartCardEntry, saving: busy };
}
