import { Platform, ToastAndroid } from 'react-native';

export type ToastPosition = 'top' | 'center' | 'bottom';

export type AlertMessage = { id: number; title: string; message: string; onClose?: () => void };
export type ToastMessage = {
  id: number;
  message: string;
  position: ToastPosition;
  danger: boolean;
  onClose?: () => void;
};
export type NoticeMessage = { id: number; message: string };

export type MessageState = {
  /** Waiting alert dialogs; the first is shown, the rest follow in turn. */
  alerts: readonly AlertMessage[];
  toast: ToastMessage | null;
  notice: NoticeMessage | null;
};

let state: MessageState = { alerts: [], toast: null, notice: null };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: Partial<MessageState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

export function subscribeMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function messageState(): MessageState {
  return state;
}

/** Alert dialog with a title, a message and one button "OK". */
export function showAlert(title: string, message: string, onClose?: () => void): void {
  update({ alerts: [...state.alerts, { id: nextId++, title, message, onClose }] });
}

/** Alert dialog carrying only a message. */
export function showPlainAlert(message: string, onClose?: () => void): void {
  showAlert('', message, onClose);
}

export function closeAlert(id: number): void {
  const closing = state.alerts.find((alert) => alert.id === id);
  if (!closing) return;
  update({ alerts: state.alerts.filter((alert) => alert !== closing) });
  closing.onClose?.();
}

export type ToastOptions = {
  position?: ToastPosition;
  danger?: boolean;
  /** Runs once when the toast closes, by its button, by time or by a newer toast. */
  onClose?: () => void;
};

/** Message bar with an "Okay" button; one at a time, a newer one replaces it. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const previous = state.toast;
  update({
    toast: {
      id: nextId++,
      message,
      position: options.position ?? 'bottom',
      danger: options.danger ?? false,
      onClose: options.onClose,
    },
  });
  previous?.onClose?.();
}

export function closeToast(id: number): void {
  const closing = state.toast;
  if (!closing || closing.id !== id) return;
  update({ toast: null });
  closing.onClose?.();
}

/** Brief message without a button: the system's own on Android, an in-app one elsewhere. */
export function showNotice(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  update({ notice: { id: nextId++, message } });
}

export function closeNotice(id: number): void {
  if (state.notice?.id === id) update({ notice: null });
}

/** Test helper: forget every message. */
export function resetMessages(): void {
  state = { alerts: [], toast: null, notice: null };
  listeners.forEach((listener) => listener());
}
