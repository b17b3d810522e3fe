import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApplyOfferMutation } from '../backend/apiSlice';
import type { CouponRecord, PackageRecord } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { rulesResolver } from '../kit/formRules';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { showAlert } from '../platform/alert';
import { FormTextField } from '../ui/FormTextField';
import { Icon } from '../ui/Icon';
import { LoadingModal } from '../ui/Loading';
import { colors, pageStyles } from '../ui/styles';
import { decorative } from '../ui/webSemantics';
import { type CouponForm, couponSchema } from './couponSchema';
import { statusLooselyIs } from './looseStatus';
import { SheetHeader } from './SheetHeader';

export interface CouponProps {
  handleClosePress: () => void;
  /** The checkout's selected package, handed over directly. */
  selPackage: PackageRecord | undefined;
}

const serverTrouble = () => showAlert('Exception Raised!', 'Oops! Found some errors on server. Try after sometime.');

/** The coupon sheet: checks a code against the package price and stores an accepted one. */
export function Coupon({ handleClosePress, selPackage }: CouponProps) {
  const [applyOffer] = useApplyOfferMutation();
  const { run, busy } = useBackendSubmit();
  const [success, setSuccess] = useState<string>();
  const [refusal, setRefusal] = useState<CouponRecord>();
  const { control, handleSubmit } = useForm<CouponForm>({
    resolver: rulesResolver(couponSchema),
    defaultValues: { coupon: '' },
  });

  const submit = ({ coupon }: CouponForm) =>
    run(async (send) => {
      try {
        setSuccess(undefined);
        setRefusal(undefined);
        const userId = await LocalStore.read(StoreKeys.userId);
        const answer = await send(
          () => applyOffer({ coupon, user_id: userId ?? null, order_amount: selPackage?.package_amount }),
          { isRefusal: () => false, onTransportError: serverTrouble },
        );
        if (!answer) return;
        if (!statusLooselyIs(answer.status, 1)) {
          setRefusal(answer);
          return;
        }
        await LocalStore.writeRecord(StoreKeys.coupon, answer);
        await LocalStore.write(StoreKeys.coupon_code, coupon);
        setSuccess(`${coupon} applied successfully.`);
      } catch {
        serverTrouble();
      }
    });

  return (
    <View style={styles.sheet}>
      <SheetHeader title="Coupon" onClose={handleClosePress} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField
          control={control}
          name="coupon"
          label="Enter Coupon"
          required
          placeholder="Enter Coupon"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          // Enter sends the code, as the button does.
          returnKeyType="done"
          onSubmitEditing={handleSubmit(submit)}
        />
        {success ? (
          <View style={styles.panel}>
            <Icon name="check-circle" size={28} color={colors.accent} {...decorative} />
            <Text style={styles.success}>{success}</Text>
          </View>
        ) : null}
        {refusal ? (
          <View style={styles.panel}>
            <Icon name="close-circle" size={28} color={colors.refusal} {...decorative} />
            <Text style={styles.refusal}>{refusal.message ?? ''}</Text>
          </View>
        ) : null}
      </ScrollView>
      {/* The sheet keeps its content clear of the home indicator and the keyboard. */}
      <View testID="coupon-footer" style={pageStyles.footer}>
        <Pressable accessibilityRole="button" style={pageStyles.buttonPrimanry} onPress={handleSubmit(submit)}>
          <Text style={styles.buttonText}>Submit</Text>
        </Pressable>
      </View>
      <LoadingModal visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  success: { flex: 1, color: colors.accent, fontWeight: 'bold', fontSize: 15 },
  refusal: { flex: 1, color: colors.refusal, fontWeight: '600', fontSize: 15 },
  buttonText: { color: colors.page, fontSize: 16, fontWeight: 'bold' },
});
