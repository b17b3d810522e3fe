import { useCallback } from 'react';

import { useGetCardDetailsQuery, useSaveCardMutation } from '../backend/apiSlice';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { showAlert } from '../platform/alert';
import { type SquareCardDetails, startCardEntry } from '../platform/squarePayments';
import { describeFailure } from '../ui/formatters';

export const SAVE_CARD_FAILED = 'Something went wrong Please try again later.';

/**
 * Adding a card: Square's card entry without the postal code, then, once the entry has closed,
 * `saveCard` with the card details unchanged. Only a `status` of true saves; the list is then
 * fetched again, and the new card is not picked.
 */
export function useCardEntry(): { onStartCardEntry: () => void; saving: boolean } {
  const [saveCard] = useSaveCardMutation();
  const { refetch } = useGetCardDetailsQuery();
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
        await refetch();
      }),
    [run, saveCard, refetch],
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
