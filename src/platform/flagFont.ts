import type { FlagFontModule } from './flagFontTypes';

// Phones draw flag emoji with their own emoji font: nothing to load, and flag text keeps the default family.

export const flagFontFamily: FlagFontModule['flagFontFamily'] = undefined;

export const loadFlagFont: FlagFontModule['loadFlagFont'] = () => {};
