import { Modal, type ModalProps } from 'react-native';

export interface DialogModalProps extends ModalProps {
  /** The dialog's accessible name. */
  label: string;
  /** "alertdialog" for a message that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  /** The id of the element that holds the dialog's message. */
  describedBy?: string;
}

/**
 * React Native's `Modal`, named for assistive technology. Phones name the panel inside instead:
 * their modal is a window of its own, with no name to give.
 */
export function DialogModal({ label: _label, role: _role, describedBy: _describedBy, ...modal }: DialogModalProps) {
  return <Modal {...modal} />;
}
