import { placeholderScreen } from '../app/PlaceholderScreen';

// Being built: replaced by the real screen.
export const LoginScreen = placeholderScreen('Login', { back: true });
