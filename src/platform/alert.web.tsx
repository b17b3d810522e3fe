import { useEffect, useSyncExternalStore } from 'react';

import { DialogFrame } from '../ui/DialogFrame';
import type { AlertModule, AlertRequest } from './alertTypes';

export type { AlertRequest } from './alertTypes';

// react-native-web's Alert draws nothing, so alerts queue here and AlertHost shows them one at a time.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The elements that held the focus, the latest last. An alert often opens while the busy veil holds
// the focus: when the alert closes, the modal's own restore aims at the veil, which is gone by then.
// So the focus goes back to the latest of them still on the page as the alert opened.
const TRAIL_LENGTH = 10;
// Held weakly: an element that has left the page must not keep its screen, and all that screen's
// closures, alive.
const focusTrail: WeakRef<HTMLElement>[] = [];
let returnTo: HTMLElement[] = [];

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const at = focusTrail.findIndex((held) => held.deref() === target);
      if (at >= 0) focusTrail.splice(at, 1);
      focusTrail.push(new WeakRef(target));
      if (focusTrail.length > TRAIL_LENGTH) focusTrail.shift();
    },
    true,
  );
}

function handBackFocus() {
  const lost = !document.activeElement || document.activeElement === document.body;
  const candidates = returnTo.reverse();
  returnTo = [];
  // Focus already in place (the modal's own restore, or the screen an answer opened) stays.
  if (!lost) return;
  for (const element of candidates) {
    if (!element.isConnected || element.closest('[inert]')) continue;
    element.focus();
    if (document.activeElement === element) return;
  }
}

/**
 * Callers pass texts read from answers, of any type. As React Native's `Alert` does, an empty value
 * shows as nothing and any other is passed on, here as its text: an object drawn as a child would
 * take the page down.
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!value) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      // A cycle, or a member that cannot be written.
    }
  }
  return String(value);
}

export const showAlert: AlertModule['showAlert'] = (title, message, button, onPress) => {
  if (queue.length === 0) returnTo = focusTrail.flatMap((held) => held.deref() ?? []).filter((el) => el.isConnected);
  publish([...queue, { title: asText(title), message: asText(message), button: asText(button) || 'OK', onPress }]);
};

export const AlertHost: AlertModule['AlertHost'] = () => {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  const shown = current !== undefined;
  // After the modal has gone, with its own restore done.
  useEffect(() => {
    if (!shown && typeof document !== 'undefined') handBackFocus();
  }, [shown]);
  if (!current) return null;
  const dismiss = () => {
    publish(queue.slice(1));
    current.onPress?.();
  };
  return (
    <DialogFrame
      visible
      role="alertdialog"
      title={current.title}
      message={current.message}
      onRequestClose={dismiss}
      actions={[{ label: current.button ?? 'OK', onPress: dismiss }]}
    />
  );
};
