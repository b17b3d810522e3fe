// Phones draw flag emoji with their own emoji font: nothing to load, and flag text keeps the default family.

/** The font family of text that draws flags, or undefined for the platform's default. */
export const flagFontFamily: string | undefined = undefined;

/** Makes flag emoji drawable where the platform cannot draw them; call once before the first render. */
export function loadFlagFont(): void {}
