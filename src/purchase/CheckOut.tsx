import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDonationOptionMutation, useGetCardDetailsQuery, useGetPackagesQuery } from '../backend/apiSlice';
import { type CardRecord, type DonationAnswer, type PackageRecord } from '../backend/contract';
import { LocalStore } from '../backend/LocalStore';
import { CHECKOUT_OPENING_SET, COUPON_SET, StoreKeys } from '../backend/storeKeys';
import { useBackendSubmit } from '../kit/useBackendSubmit';
import { useMountTask } from '../kit/useMountTask';
import { goBack, navigateTo } from '../navigation/navigationActions';
import { BuildSettings } from '../net/settings';
import { joinUrl } from '../net/urlPolicy';
import { showAlert } from '../platform/alert';
import { openInAppBrowser } from '../platform/browser';
import { BackButton } from '../ui/BackButton';
import { describeFailure } from '../ui/formatters';
import { LoadingModal } from '../ui/Loading';
import { Sheet } from '../ui/Sheet';
import { colors } from '../ui/styles';
import { SuccessComponent } from '../ui/SuccessComponent';
import { pageHeading } from '../ui/webSemantics';
import { CheckoutFooter } from './CheckoutFooter';
import { amountOf, calculateTotalAmount, type DonationId } from './checkoutTotal';
import { Coupon } from './Coupon';
import { DonationSection } from './DonationSection';
import { PaymentRows } from './PaymentRows';
import { PayMethod } from './PayMethod';
import { PricingSection } from './PricingSection';
import { alertPricingRequired, useMakePayment } from './useMakePayment';

type OpenSheet = 'card' | 'coupon' | 'success' | undefined;

const TALL_SHEET = Platform.OS === 'ios' ? 0.95 : 0.98;
const THANKS =
  'Thanks for purchasing the Vantiro Shot qualifying shots, please check your email for competition details';

const termsUrl = (): string => joinUrl(BuildSettings.websiteUrl, 'legal/');

/** The checkout: package, donations, card and coupon, the terms, and one payment request. */
export function CheckOut() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const packagesQuery = useGetPackagesQuery();
  const { refetch: refetchCards } = useGetCardDetailsQuery();
  const [donationOption] = useDonationOptionMutation();
  const { run, busy } = useBackendSubmit();

  const [selectedPackage, setSelectedPackage] = useState<PackageRecord>();
  const [couponCode, setCouponCode] = useState<string>();
  const [discount, setDiscount] = useState(0);
  const [selectedCard, setSelectedCard] = useState<CardRecord>();
  const [donations, setDonations] = useState<DonationAnswer>();
  const [donationsLoading, setDonationsLoading] = useState(true);
  const [ticked, setTicked] = useState<DonationId[]>([]);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>();

  // The three start tasks, in this order, none waiting for another; once, when the screen is first shown.
  useMountTask((isCurrent) => {
    void (async () => {
      try {
        const result = await donationOption();
        if (isCurrent()) setDonations(result.data);
      } catch {
        // Nothing changes.
      } finally {
        if (isCurrent()) setDonationsLoading(false);
      }
    })();
    void refetchCards();
    LocalStore.removeMany(CHECKOUT_OPENING_SET).catch(() => undefined);
    LocalStore.readRecord(StoreKeys.selPackage)
      .then((pkg) => {
        if (isCurrent() && pkg) setSelectedPackage(pkg);
      })
      .catch(() => undefined);
  });

  // Once for each failed fetch; a failure already cached when the screen opened is not this screen's.
  const failureAtOpen = useRef(packagesQuery.error);
  useEffect(() => {
    const failure = packagesQuery.error;
    if (!failure || failure === failureAtOpen.current) return;
    failureAtOpen.current = undefined;
    showAlert('Unexcepted Error', `Error during fetch packages ${failure.error}`);
  }, [packagesQuery.error]);

  const total = calculateTotalAmount({ selectedPackage, discount, ticked, donations });

  const onPackagePress = (pkg: PackageRecord) => {
    setSelectedPackage(pkg);
    // A coupon never outlives a change of package.
    LocalStore.removeMany(COUPON_SET).catch(() => undefined);
    setCouponCode(undefined);
    setDiscount(0);
  };

  const openModal = async (which: 'card' | 'coupon') => {
    await LocalStore.writeRecord(StoreKeys.selPackage, selectedPackage ?? null).catch(() => undefined);
    if (!selectedPackage) return alertPricingRequired();
    setSheet(which);
  };

  // Every way of closing the card and coupon sheets takes over what the keys hold.
  const handleClosePress = async () => {
    setSheet(undefined);
    const card = await LocalStore.readRecord(StoreKeys.selCard).catch(() => undefined);
    if (card) setSelectedCard(card);
  };

  const ClosePressCoupon = async () => {
    try {
      const coupon = await LocalStore.readRecord(StoreKeys.coupon);
      if (coupon) {
        setCouponCode(await LocalStore.read(StoreKeys.coupon_code));
        setDiscount(amountOf(coupon.discount));
      }
    } catch {
      // An unreadable key leaves the code and the discount as they were.
    } finally {
      setSheet(undefined);
    }
  };

  const makePayment = useMakePayment(run, () => {
    setSelectedPackage(undefined);
    setCouponCode(undefined);
    setSelectedCard(undefined);
    setDiscount(0);
    setSheet('success');
  });

  const toggleDonation = (id: DonationId) =>
    setTicked((current) => (current.includes(id) ? current.filter((each) => each !== id) : [...current, id]));

  const openTerms = () =>
    openInAppBrowser(termsUrl()).catch((failure: unknown) =>
      showAlert('Unexcepted Error', `Error : ${describeFailure(failure)}`),
    );

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <BackButton onPress={() => goBack(navigation)} />
        <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
          Check Out
        </Text>
        <PricingSection
          loading={packagesQuery.isLoading}
          packages={packagesQuery.data?.records}
          selected={selectedPackage}
          onPackagePress={onPackagePress}
        />
        <DonationSection loading={donationsLoading} answer={donations} ticked={ticked} onToggle={toggleDonation} />
        <PaymentRows
          card={selectedCard}
          couponCode={couponCode}
          discount={discount}
          onSelectCard={() => void openModal('card')}
          onEnterCoupon={() => void openModal('coupon')}
        />
      </ScrollView>
      <CheckoutFooter
        termsAccepted={termsAccepted}
        onToggleTerms={() => setTermsAccepted((accepted) => !accepted)}
        termsUrl={termsUrl()}
        onOpenTerms={() => void openTerms()}
        total={selectedPackage ? total : undefined}
        onMakePayment={() =>
          void makePayment({ selectedPackage, couponCode, selectedCard, ticked, termsAccepted, total })
        }
      />
      <Sheet
        visible={sheet === 'card'}
        height={TALL_SHEET}
        backgroundColor={colors.page}
        accessibilityLabel="Payment Method"
        onBackdropPress={handleClosePress}
      >
        <PayMethod handleClosePress={handleClosePress} />
      </Sheet>
      <Sheet
        visible={sheet === 'coupon'}
        height={TALL_SHEET}
        backgroundColor={colors.page}
        accessibilityLabel="Coupon"
        onBackdropPress={ClosePressCoupon}
      >
        <Coupon handleClosePress={ClosePressCoupon} selPackage={selectedPackage} />
      </Sheet>
      <Sheet
        visible={sheet === 'success'}
        height={0.45}
        onBackdropPress={() => setSheet(undefined)}
        accessibilityLabel="Payment completed"
      >
        <SuccessComponent
          message={THANKS}
          buttonTitle="Back Home"
          pressEvent={() => navigateTo(navigation, 'NavTabs')}
        />
      </Sheet>
      <LoadingModal visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginTop: 8, marginBottom: 20 },
});
