// Phones follow the keyboard through react-native-keyboard-controller: it reads the keyboard's
// insets frame by frame on Android (height changes and floating keyboards too, modal windows
// included) and the keyboard's own animation on iOS, and measures views in their own window.
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
