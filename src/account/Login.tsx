import { placeholderScreen } from '../app/PlaceholderScreen';

// Being built: replaced by the real screen.
export const Login = placeholderScreen('Global Scoreboard', { back: false });
