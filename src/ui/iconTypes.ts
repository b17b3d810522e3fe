import type { ComponentProps } from 'react';

import type * as phone from './Icon';
import type * as web from './Icon.web';

// Both icon modules draw from one glyph map, and the web's icon takes what the phones' takes.
type Holds<Side extends { glyphMap: typeof import('./iconGlyphs').glyphMap }> = Side;
export type IconSides = [Holds<typeof phone>, Holds<typeof web>];
export type IconPropsAgree = [
  ComponentProps<typeof web.Icon> extends Pick<ComponentProps<typeof phone.Icon>, 'name' | 'size' | 'color' | 'style'>
    ? true
    : never,
];
