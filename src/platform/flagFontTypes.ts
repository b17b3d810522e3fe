import type * as phone from './flagFont';
import type * as web from './flagFont.web';

/** What both flag font modules (phones and the web build) export. */
export interface FlagFontModule {
  /** The font family of text that draws flags, or undefined for the platform's default. */
  flagFontFamily: string | undefined;
  /** Makes flag emoji drawable where the platform cannot draw them; call once before the first render. */
  loadFlagFont: () => void;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends FlagFontModule> = Side;
export type FlagFontSides = [Holds<typeof phone>, Holds<typeof web>];
