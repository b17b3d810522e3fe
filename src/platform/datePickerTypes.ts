import type { ReactElement } from 'react';

import type * as phone from './datePicker';
import type * as web from './datePicker.web';

export interface DatePickerProps {
  visible: boolean;
  /** The date the picker opens at. */
  value: Date;
  /** The latest date that can be picked. */
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Each date scrolled to before the player confirms, where the platform reports it. */
  onChange?: (date: Date) => void;
}

/** What both date picker modules (phones and the web build) export. */
export interface DatePickerModule {
  /** A modal date-only picker. */
  DatePicker: (props: DatePickerProps) => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends DatePickerModule> = Side;
export type DatePickerSides = [Holds<typeof phone>, Holds<typeof web>];
