import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetCardDetailsQuery } from '../backend/apiSlice';
import { goBack } from '../navigation/navigationActions';
import { BackButton } from '../ui/BackButton';
import { colors, pageStyles } from '../ui/styles';
import { pageHeading } from '../ui/webSemantics';
import { AddMethod } from './AddMethod';
import { SavedCards } from './SavedCards';

/** The saved cards outside a purchase: they can be added here, never picked. */
export function PaymentMethod() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { refetch } = useGetCardDetailsQuery();

  // Fresh even when an earlier answer is cached.
  useEffect(() => {
    void refetch();
  }, [refetch]);

  return (
    <ScrollView style={pageStyles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
      <BackButton onPress={() => goBack(navigation)} />
      <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
        Payment Method
      </Text>
      <SavedCards />
      <AddMethod />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
});
