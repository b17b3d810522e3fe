import { Modal } from 'react-native';

import type { DialogModalProps } from './dialogModalTypes';

export type { DialogModalProps } from './dialogModalTypes';

/**
 * React Native's `Modal`, named for assistive technology. Phones name the panel inside instead:
 * their modal is a window of its own, with no name to give.
 */
export function DialogModal({ label: _label, role: _role, describedBy: _describedBy, ...modal }: DialogModalProps) {
  return <Modal {...modal} />;
}
