import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DonationAnswer } from '../backend/contract';
import { colors } from '../ui/styles';
import { checkboxKeys, subheading } from '../ui/webSemantics';
import type { DonationId } from './checkoutTotal';
import { checkoutSection } from './PricingSection';
import { TickBox } from './TickBox';

/** Whoever receives the donations; content, not a rule. */
export const CHARITY_NAME = 'Vantiro Junior Golf Fund';

export interface DonationSectionProps {
  loading: boolean;
  answer: DonationAnswer | undefined;
  ticked: readonly DonationId[];
  onToggle: (id: DonationId) => void;
}

/** The donation message and one checkbox per option, ticked in the order of the ticks. */
export function DonationSection({ loading, answer, ticked, onToggle }: DonationSectionProps) {
  const options = answer?.['donaion-options'] ?? [];
  return (
    <View style={checkoutSection.section}>
      <Text style={checkoutSection.heading} accessibilityRole="header" {...subheading()}>
        {CHARITY_NAME}
      </Text>
      <View style={checkoutSection.panel}>
        {loading ? (
          <Text style={checkoutSection.note}>Packages are loading...</Text>
        ) : answer ? (
          <>
            {answer['donation-message'] ? <Text style={styles.message}>{answer['donation-message']}</Text> : null}
            {options.map((option, index) => {
              if (option.id === undefined) return null;
              const id = option.id;
              const isTicked = ticked.includes(id);
              return (
                <Pressable
                  key={`${String(id)}:${index}`}
                  style={styles.option}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: isTicked }}
                  aria-checked={isTicked}
                  accessibilityLabel={option.title ?? ''}
                  onPress={() => onToggle(id)}
                  {...checkboxKeys(() => onToggle(id))}
                >
                  <TickBox checked={isTicked} />
                  <Text style={styles.title}>{option.title}</Text>
                </Pressable>
              );
            })}
          </>
        ) : (
          <Text style={checkoutSection.note}>Oops! No record found.</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { color: colors.greyLight, padding: 10, lineHeight: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    // The whole row is the control; 44 high at least, as a touch target.
    minHeight: 44,
  },
  title: { color: colors.white, fontSize: 16 },
});
