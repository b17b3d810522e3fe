/*
 * Reads the stored user id when the screen mounts, posts it to the backend and keeps the answer in
 * local state, from which the rows are drawn. Until that task ends, the overlay is shown and the
 * list area stays blank. A failure raises an alert and leaves the answer unset, so the screen then
 * shows the same text as for an empty history.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetPaymentHistoryMutation } from '../backend/apiSlice';
import type { PaymentHistoryAnswer } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useMountTask } from '../kit/useMountTask';
import { goBack } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { BackButton } from '../ui/BackButton';
import { describeFailure } from '../ui/formatters';
import { LoadingModal } from '../ui/Loading';
import { colors, pageStyles } from '../ui/styles';
import { listItemRole, listRole, pageHeading } from '../ui/webSemantics';
import { PurchaseList } from './PurchaseList';

/** The player's past purchases, fetched once when opened, in the backend's order. */
export function PurchaseHistory() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [getPaymentHistory, { isLoading }] = useGetPaymentHistoryMutation();
  const [answer, setAnswer] = useState<PaymentHistoryAnswer>();
  // Starts true because the storage read comes before the request: `isLoading` is still false
  // then, and on its own would let "No Purchase History" flash up.
  const [reading, setReading] = useState(true);

  // Once, when the screen is opened.
  useMountTask(async (isCurrent) => {
    try {
      const userId = await LocalStore.read(StoreKeys.userId);
      // A missing id is sent as null, since JSON would drop an undefined field from the body
      // altogether.
      const result = await getPaymentHistory({ user_id: userId ?? null });
      // Once the screen is gone there is neither an alert nor a state change. The `finally` block
      // still runs after this return, which is why it checks again.
      if (!isCurrent()) return;
      // A failed request comes back as `result.error` and does not throw; the `catch` below is for
      // what does throw, such as a failing storage read.
      if (result.error) showAlert('Unexcepted Error', `Error during fetch packages ${result.error.error}`);
      else setAnswer(result.data);
    } catch (failure) {
      if (isCurrent()) showAlert('Unexcepted Error', `Error : ${describeFailure(failure)}`);
    } finally {
      // Runs after `setAnswer`, so the busy state does not end before the answer is in place.
      if (isCurrent()) setReading(false);
    }
  });

  const busy = reading || isLoading;
  // No answer and an answer without `orderList` both become an empty list.
  const orders = answer?.orderList ?? [];
  return (
    <View style={pageStyles.page}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <BackButton onPress={() => goBack(navigation)} />
        <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
          Purchase History
        </Text>
        {busy ? null : orders.length > 0 ? (
          <View {...listRole()}>
            {orders.map((record, index) => (
              <View key={`${String(record.id ?? record.order_code ?? '')}:${index}`} {...listItemRole()}>
                <PurchaseList record={record} />
              </View>
            ))}
          </View>
        ) : (
          <Text style={styles.empty}>No Purchase History</Text>
        )}
      </ScrollView>
      <LoadingModal visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginTop: 8, marginBottom: 20 },
  empty: { color: colors.grey, textAlign: 'center', marginTop: 40, fontSize: 16 },
});
