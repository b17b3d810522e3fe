import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type * as phone from './SelectField';
import type * as web from './SelectField.web';

export interface SelectOption {
  label: string;
  value: string;
}

/** One choice out of a short list: a list by the field on phones, a listbox on the web. */
export interface SelectFieldProps {
  /** The field's accessible name, said with its value. */
  label: string;
  options: readonly SelectOption[];
  value: string | null | undefined;
  /** Shown while nothing is chosen. */
  placeholder: string;
  onChange: (value: string) => void;
  /** The field's box: its frame, colours and spacing. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What both select field modules (phones and the web build) export. */
export interface SelectFieldModule {
  SelectField: (props: SelectFieldProps) => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends SelectFieldModule> = Side;
export type SelectFieldSides = [Holds<typeof phone>, Holds<typeof web>];
