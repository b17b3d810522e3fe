import { Pressable, Text, View } from 'react-native';

import { panelStyles } from './ConfirmComponent';
import { Icon } from './Icon';
import { colors, pageStyles } from './styles';
import { decorative } from './webSemantics';

export interface SuccessProps {
  pressEvent: () => void;
  message: string;
  buttonTitle: string;
}

/** Has no close control of its own: the sheet around it decides what a tap outside does. */
export function SuccessComponent({ pressEvent, message, buttonTitle }: SuccessProps) {
  return (
    <View style={panelStyles.panel}>
      <View style={panelStyles.body}>
        <Icon name="check-circle-outline" size={85} color={colors.accent} {...decorative} />
        <Text style={panelStyles.message}>{message}</Text>
      </View>
      <View style={pageStyles.footer}>
        <Pressable accessibilityRole="button" style={pageStyles.buttonPrimanry} onPress={pressEvent}>
          <Text style={panelStyles.buttonText}>{buttonTitle}</Text>
        </Pressable>
      </View>
    </View>
  );
}
