import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { dialogChanged, dialogGone, dialogShown } from './dialogFocus.web';
import type { DialogModalProps } from './dialogModalTypes';

export type { DialogModalProps } from './dialogModalTypes';

/**
 * React Native's `Modal` as a named dialog. react-native-web gives its modal `role="dialog"` only
 * while it is the topmost one, and keeps `aria-modal` on one that another covers, which nothing
 * but a dialog may carry; it offers no "alertdialog" either. So whenever it changes the role, the
 * role is set right here, and a modal that another covers is made inert: out of reach of the
 * keyboard and of assistive technology until it is on top again.
 *
 * It closes at once, without its fade-out: react-native-web's focus trap stays on through the fade,
 * pulling back into the closing modal any focus the player gives the page, and gives the focus back
 * to the modal's opener only as the fade ends, taking it from wherever the player had put it.
 * Closed at once, the opener has the focus back before the player can move it.
 */
// The modals drawn through here, in no order: the page's order tells which one is on top.
const shown = new Set<HTMLElement>();

export function DialogModal({ label, role = 'dialog', describedBy, animationType, ...modal }: DialogModalProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);

  useEffect(() => {
    // Under the test renderer the node is no DOM element.
    if (typeof node?.setAttribute !== 'function' || typeof MutationObserver === 'undefined') return;
    // A later modal with its role is the one on top. A modal that has no role yet is only fading
    // in, and must still take every touch (the busy veil).
    const coveredByAnother = () =>
      [...shown].some(
        (other) =>
          other !== node &&
          other.hasAttribute('role') &&
          node.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
    const sync = () => {
      const active = node.hasAttribute('role');
      node.toggleAttribute('inert', !active && coveredByAnother());
      if (!active) {
        node.removeAttribute('aria-modal');
      } else {
        if (node.getAttribute('role') !== role) node.setAttribute('role', role);
        if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
      }
      dialogChanged();
    };
    shown.add(node);
    sync();
    dialogShown(node);
    const observer = new MutationObserver(sync);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => {
      observer.disconnect();
      shown.delete(node);
      dialogGone(node);
    };
  }, [node, role]);

  // The role given here shows only where react-native-web does not set its own (the test renderer).
  const named = { 'aria-label': label, 'aria-describedby': describedBy, role, ref: setNode } as object;
  return <Modal {...modal} animationType={modal.visible === false ? 'none' : animationType} {...named} />;
}
