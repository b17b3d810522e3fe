import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { CardRecord } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { showAlert } from '../platform/alert';
import { describeFailure } from '../ui/formatters';
import { AddMethod } from './AddMethod';
import { SavedCards } from './SavedCards';
import { SheetHeader } from './SheetHeader';

export interface PayMethodProps {
  /** Closes the sheet; the host reads `selCard` as it does. */
  handleClosePress: () => void;
}

/** The card sheet: pick a saved card or add one. */
export function PayMethod({ handleClosePress }: PayMethodProps) {
  // A card just added takes the focus once it is listed, as the entry's own form closes.
  const [added, setAdded] = useState<CardRecord>();
  // Written before the sheet closes: the host reads the key as it closes.
  const selPayCard = async (card: CardRecord) => {
    try {
      await LocalStore.writeRecord(StoreKeys.selCard, card);
    } catch (failure) {
      showAlert('Unexcepted Error', `Error : ${describeFailure(failure)}`);
      return;
    }
    handleClosePress();
  };

  return (
    <>
      <SheetHeader title="Payment Method" onClose={handleClosePress} />
      <ScrollView contentContainerStyle={styles.content}>
        <SavedCards onPick={selPayCard} focusCard={added} />
        <AddMethod onCardSaved={setAdded} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
