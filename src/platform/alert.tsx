import { Alert } from 'react-native';

import type { AlertModule } from './alertTypes';

export type { AlertRequest } from './alertTypes';

export const showAlert: AlertModule['showAlert'] = (title, message, button = 'OK', onPress) => {
  Alert.alert(title, message, [{ text: button, onPress }]);
};

/** Phones draw alerts natively; the host is only needed on the web. */
export const AlertHost: AlertModule['AlertHost'] = () => null;
