import { placeholderScreen } from '../app/PlaceholderScreen';

// Being built: replaced by the real screen.
export const HomeScreen = placeholderScreen('VantiroShot', { back: false });
