import { Platform, ToastAndroid } from 'react-native';
import { i18n } from '../i18n';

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
  /** Modal layers now open, oldest first; toasts and notices are drawn in the newest. */
  layers: readonly string[];
};

const empty: MessageState = { alerts: [], toast: null, notice: null, layers: [] };
let state: MessageState = empty;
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

/** The platform's own title for an alert given none: phones show none, the web says "Alert". */
export function plainAlertTitle(): string {
  return Platform.OS === 'web' ? i18n.t('common.alert') : '';
}

/** Alert dialog carrying only a message, under the platform's default title. */
export function showPlainAlert(message: string, onClose?: () => void): void {
  showAlert(plainAlertTitle(), message, onClose);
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
  /** Runs once when the toast closes, by its button or by a newer toast. */
  onClose?: () => void;
};

/**
 * Message bar with an "Okay" button; one at a time, a newer one replaces it. It stays until its
 * button is pressed: a patient who reads slowly must not lose the message or the way on.
 */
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

/**
 * Closes the toast now up, whatever raised it: a new attempt at a form starts with nothing left
 * of the attempt before it, so an old message cannot contradict the new one.
 */
export function closeToasts(): void {
  if (state.toast) closeToast(state.toast.id);
}

const noticeTime = 2500;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

/** Brief message without a button: the system's own on Android, an in-app one elsewhere. */
export function showNotice(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  const id = nextId++;
  update({ notice: { id, message } });
  // Timed here, not by the view: a notice moving into a new layer keeps its time.
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => closeNotice(id), noticeTime);
}

export function closeNotice(id: number): void {
  if (state.notice?.id === id) update({ notice: null });
}

/** A modal layer opens above the others. */
export function openLayer(id: string): void {
  update({ layers: [...state.layers.filter((layer) => layer !== id), id] });
}

export function closeLayer(id: string): void {
  if (state.layers.includes(id)) update({ layers: state.layers.filter((layer) => layer !== id) });
}

/** Test helper: forget every message. */
export function resetMessages(): void {
  clearTimeout(noticeTimer);
  state = empty;
  listeners.forEach((listener) => listener());
}
