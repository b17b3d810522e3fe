/**
 * Marks the field a screen starts in (on the web, through `dataSet`): after a change of screen the
 * focus goes there instead of to the screen's title.
 */
export const SCREEN_START = 'screenStart';

/** The marked field: react-native-web writes each `dataSet` key as a `data-` attribute. */
export const SCREEN_START_SELECTOR = '[data-screen-start]';
