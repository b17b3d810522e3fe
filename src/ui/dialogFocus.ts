import type { DialogFocusModule } from './dialogFocusTypes';

// Phones move no keyboard focus between dialogs: their screen readers keep their own place.
export const focusInDialog: DialogFocusModule['focusInDialog'] = () => undefined;
