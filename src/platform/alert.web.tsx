import { useSyncExternalStore } from 'react';

import { DialogFrame } from '../ui/DialogFrame';
import type { AlertRequest } from './alert';

export type { AlertRequest } from './alert';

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

// Callers pass texts read from answers; one that is not a text must not take the page down.
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function showAlert(title: string, message?: string, button = 'OK', onPress?: () => void): void {
  publish([...queue, { title: asText(title), message: asText(message), button: asText(button) || 'OK', onPress }]);
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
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
}
