import { Alert } from 'react-native';

export interface AlertRequest {
  title: string;
  message?: string;
  /** The one button's label. */
  button?: string;
  onPress?: () => void;
}

/** A modal alert with a title, a message and one button. */
export function showAlert(title: string, message?: string, button = 'OK', onPress?: () => void): void {
  Alert.alert(title, message, [{ text: button, onPress }]);
}

/** Phones draw alerts natively; the host is only needed on the web. */
export function AlertHost() {
  return null;
}
