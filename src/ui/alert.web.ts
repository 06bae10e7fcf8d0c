import { createElement, useSyncExternalStore } from 'react';

import type { AlertButton } from './alert';
import { AlertCard, type PendingAlert } from './AlertCard';

export type { AlertButton } from './alert';

// The browser has no system alert: alerts wait here, oldest first, and the
// root's <AlertHost/> shows the oldest one.
let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): PendingAlert | undefined => queue[0];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons !== undefined && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { title, message, buttons: shown }]);
}

/** Closes the shown alert, then runs the touched button's handler, as the phones do. */
function dismiss(alert: PendingAlert, button: AlertButton): void {
  publish(queue.filter((pending) => pending !== alert));
  button.onPress?.();
}

/** Draws the oldest waiting alert above everything; render once, at the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  return alert === undefined ? null : createElement(AlertCard, { alert, onPress: dismiss });
}
