import type { FlagFontModule } from './flagFontTypes';

// Some browsers (Chromium on Debian or Windows) have no flag emoji: the regional-indicator letters
// of a flag show as boxes or letters. There we add the flags-only Twemoji font that
// country-flag-emoji-polyfill ships, from our own origin. The polyfill's own loader is not used:
// it only acts where the browser has colour emoji but no flags (Debian's Chromium has neither), and
// it adds the face as an inline <style> text, which our content security policy refuses.

const FAMILY = 'Twemoji Country Flags';

/** Copied from the polyfill's package into public/, so it is served beside the page. */
const FONT_URL = '/fonts/TwemojiCountryFlags.woff2';

/** The characters the font draws: regional indicators, the black flag and the tags of subdivision flags. */
const UNICODE_RANGE =
  'U+1F1E6-1F1FF, U+1F3F4, U+E0062-E0063, U+E0065, U+E0067, U+E006C, U+E006E, U+E0073-E0074, U+E0077, U+E007F';

/** The flag font first; react-native-web puts its system font stack in place of "System". */
export const flagFontFamily: FlagFontModule['flagFontFamily'] = `"${FAMILY}", System`;

/**
 * Whether the browser draws a flag as a colour picture: a colour glyph has the same pixels whatever
 * the fill colour, while letters or boxes take the fill colour.
 */
function drawsColourFlags(): boolean | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.textBaseline = 'top';
  context.font = '100px sans-serif';
  // The whole 100 px glyph lands on the one pixel.
  context.scale(0.01, 0.01);
  const drawn = (fill: string) => {
    context.clearRect(0, 0, 100, 100);
    context.fillStyle = fill;
    context.fillText('\u{1F1E8}\u{1F1ED}', 0, 0);
    return context.getImageData(0, 0, 1, 1).data.join();
  };
  const onWhite = drawn('white');
  return onWhite === drawn('black') && !onWhite.endsWith(',0');
}

/** How long the probe may wait for an idle moment: the leaderboards' answers come later than this. */
const IDLE_TIMEOUT_MS = 200;

function addFlagFontIfNeeded(): void {
  if (drawsColourFlags()) return;
  const face = new FontFace(FAMILY, `url(${FONT_URL})`, { unicodeRange: UNICODE_RANGE, display: 'swap' });
  // FontFaceSet is set-like; TypeScript's DOM library without its iterable part leaves out `add`.
  (document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>).add(face);
}

/**
 * Adds the flag font where the browser draws no flags. The canvas probe costs tens of milliseconds,
 * so it waits for the first idle moment rather than lengthen the start-up task; no flag is on
 * screen before the leaderboards answer. The face is fetched only once text in that family holds
 * a flag, and text shows in the next font until it arrives.
 */
export const loadFlagFont: FlagFontModule['loadFlagFont'] = () => {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(addFlagFontIfNeeded, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(addFlagFontIfNeeded, 0);
  }
};
