import type { ReactElement } from 'react';
import type { ModalProps } from 'react-native';

import type * as phone from './DialogModal';
import type * as web from './DialogModal.web';

export interface DialogModalProps extends ModalProps {
  /** The dialog's accessible name. */
  label: string;
  /** "alertdialog" for a message that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  /** The id of the element that holds the dialog's message. */
  describedBy?: string;
}

/** What both dialog modal modules (phones and the web build) export. */
export interface DialogModalModule {
  DialogModal: (props: DialogModalProps) => ReactElement | null;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends DialogModalModule> = Side;
export type DialogModalSides = [Holds<typeof phone>, Holds<typeof web>];
