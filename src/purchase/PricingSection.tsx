/*
 * Draws the packages on offer as a radio group and reports a choice to the parent. It holds no
 * state of its own: a press on a row and the callback given to the radio group hook both end in
 * `onPackagePress`, and the marked row changes only when the parent passes a new `selected`.
 * Loading is tested before the list, and a missing list reads the same as an empty one.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PackageRecord } from '../backend/contract';
import { useRadioGroup } from '../ui/radioGroup';
import { colors, pageStyles } from '../ui/styles';
import { decorative, subheading } from '../ui/webSemantics';

export interface PricingSectionProps {
  /**
   * While this is true the loading note replaces the rows, even if `packages` already holds some.
   */
  loading: boolean;
  packages: readonly PackageRecord[] | undefined;
  selected: PackageRecord | undefined;
  onPackagePress: (pkg: PackageRecord) => void;
}

/** "Pricing Detail": one row per package; the selected one (same id) on black. */
export function PricingSection({ loading, packages, selected, onPackagePress }: PricingSectionProps) {
  // The hook below has to run on each render, so it gets an empty list while there are no packages
  // yet.
  const list = packages ?? [];
  // Matched by id, so another copy of the same package still counts. With ids 7 and 8 and 8
  // selected this is 1; it is -1 when nothing is selected or the selected package is not in the
  // list.
  const checked = selected === undefined ? -1 : list.findIndex((pkg) => pkg.id === selected.id);
  const radioKeys = useRadioGroup(list.length, checked, (index) => {
    // An index outside the list finds no package and is ignored.
    const pkg = list[index];
    if (pkg) onPackagePress(pkg);
  });
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" {...subheading()}>
        Pricing Detail
      </Text>
      <View style={styles.panel} accessibilityRole="radiogroup" accessibilityLabel="Pricing Detail">
        {loading ? (
          <Text style={styles.note}>Packages are loading...</Text>
        ) : packages && packages.length > 0 ? (
          packages.map((pkg, index) => {
            // The undefined test matters: without it, a package that has no id would look selected
            // whenever nothing is.
            const isSelected = selected !== undefined && selected.id === pkg.id;
            // The key joins id and position, so it stays unique when ids are missing or repeated.
            // The hook's props are spread last and would replace any same-named prop set above
            // them.
            return (
              <Pressable
                key={`${String(pkg.id ?? '')}:${index}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isSelected }}
                // The web reads a radio's state only from aria-checked.
                aria-checked={isSelected}
                accessibilityLabel={`${pkg.package_name ?? ''}, $${String(pkg.package_amount ?? '')}`}
                style={[styles.row, isSelected ? pageStyles.checkoutSelEffect : pageStyles.checkoutEffect]}
                onPress={() => onPackagePress(pkg)}
                {...radioKeys(index)}
              >
                <Image
                  source={require('../../assets/icons/logo.png')}
                  style={styles.picture}
                  accessibilityIgnoresInvertColors
                  {...decorative}
                />
                <Text style={styles.name}>{pkg.package_name}</Text>
                <Text style={styles.price}>${String(pkg.package_amount ?? '')}</Text>
              </Pressable>
            );
          })
        ) : (
          <Text style={styles.note}>Oops! No record found.</Text>
        )}
      </View>
    </View>
  );
}

export const checkoutSection = StyleSheet.create({
  section: { marginBottom: 18 },
  heading: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  panel: { backgroundColor: colors.row, borderRadius: 14, padding: 8 },
  note: { color: colors.greyLight, padding: 10 },
});

/**
 * `checkoutSection` is spread first, so a key repeated below it would override the shared one.
 */
const styles = StyleSheet.create({
  ...checkoutSection,
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  picture: { width: 40, height: 40, resizeMode: 'contain' },
  name: { flex: 1, color: colors.white, fontSize: 15, fontWeight: '600' },
  price: { color: colors.accent, fontSize: 17, fontWeight: 'bold' },
});
