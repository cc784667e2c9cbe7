import {
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  type AlertMessage,
  closeAlert,
  closeLayer,
  closeToast,
  messageState,
  type NoticeMessage,
  openLayer,
  subscribeMessages,
  type ToastMessage,
} from './messages';
import { colors, families, sizes } from './theme';
import { useTranslation } from '../i18n';

function useMessages() {
  return useSyncExternalStore(subscribeMessages, messageState, messageState);
}

/** Encloses the app so that any screen can raise a dialog, a toast or a notice. */
export function MessageHost({ children }: { children: ReactNode }) {
  const { alerts, toast, layers } = useMessages();
  const content = useRef<View>(null);
  useInertBeneathLayers(content);
  // A toast at the top or bottom of the app takes its own room, so that it covers neither the
  // header's title and back arrow nor the field and button it reports on: the app gives way.
  const [toastHeight, setToastHeight] = useState(0);
  const edge = toast && layers.length === 0 && toast.position !== 'center' ? toast.position : null;
  const insets = useContext(SafeAreaInsetsContext);
  const inset = edge === 'top' ? (insets?.top ?? 0) : edge === 'bottom' ? (insets?.bottom ?? 0) : 0;
  const room = edge && toastHeight > 0 ? inset + toastHeight + toastGap * 2 : 0;
  // The app got smaller: what has the focus (the button just pressed) stays in sight.
  useEffect(() => {
    if (Platform.OS !== 'web' || room === 0) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) {
      active.scrollIntoView({ block: 'nearest' });
    }
  }, [room]);
  return (
    <View style={styles.root}>
      <View
        ref={content}
        style={[
          styles.root,
          edge === 'top' && { paddingTop: room },
          edge === 'bottom' && { paddingBottom: room },
        ]}
      >
        {children}
        <LayerMessages layer={null} onToastHeight={setToastHeight} />
      </View>
      {alerts.length > 0 && <AlertDialog key={alerts[0].id} alert={alerts[0]} />}
    </View>
  );
}

// Tries to give the focus back while a closing dialog's own focus trap still holds it.
const focusReturnTries = 20;
const focusReturnStep = 50;

/**
 * In the browser, while a modal layer is open, the app beneath it is inert: neither the keyboard
 * nor a screen reader reaches it. When the last layer closes, the focus goes back to where it was
 * when the first one opened.
 */
function useInertBeneathLayers(content: RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as HTMLElement | null;
    if (!node) return;
    let open = false;
    let returnTo: HTMLElement | null = null;
    // A field sending its form on Enter lets go of the focus before the overlay opens.
    let lastFocused: HTMLElement | null = null;
    const noteFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    };
    node.addEventListener('focusin', noteFocus);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveBack = (target: HTMLElement, tries: number) => {
      const now = document.activeElement;
      const lost = !now || now === document.body || !node.contains(now);
      // A screen left meanwhile (its place in the stack hidden) does not get the focus back.
      const away = !target.isConnected || target.closest('[aria-hidden="true"]') !== null;
      if (!lost || away || messageState().layers.length > 0) return;
      // Scrolled into sight if the app moved meanwhile (a toast took its room).
      target.focus();
      if (document.activeElement !== target && tries > 0) {
        timer = setTimeout(() => giveBack(target, tries - 1), focusReturnStep);
      }
    };
    const follow = () => {
      const layered = messageState().layers.length > 0;
      if (layered === open) return;
      open = layered;
      node.toggleAttribute('inert', layered);
      if (layered) {
        clearTimeout(timer);
        const active = document.activeElement;
        returnTo = active instanceof HTMLElement && node.contains(active) ? active : lastFocused;
      } else if (returnTo) {
        const target = returnTo;
        returnTo = null;
        giveBack(target, focusReturnTries);
      }
    };
    follow();
    const unsubscribe = subscribeMessages(follow);
    return () => {
      unsubscribe();
      node.removeEventListener('focusin', noteFocus);
      clearTimeout(timer);
      node.removeAttribute('inert');
    };
  }, [content]);
}

/**
 * The content of a modal layer (a dialog, the loading overlay). A modal covers everything drawn
 * before it, on phones as a window of its own, so toasts and notices are drawn inside the newest
 * open layer: the toast's "Okay" can always be reached.
 */
export function MessageLayer({ visible, children }: { visible: boolean; children: ReactNode }) {
  const layer = useId();
  // Before paint, so that a toast already up moves into the layer in the same frame.
  useLayoutEffect(() => {
    if (!visible) return;
    openLayer(layer);
    return () => closeLayer(layer);
  }, [layer, visible]);
  return (
    <>
      {children}
      {visible && <LayerMessages layer={layer} />}
    </>
  );
}

/** Draws the toast and the notice when `layer` is the newest open one (null: the app itself). */
function LayerMessages({
  layer,
  onToastHeight,
}: {
  layer: string | null;
  onToastHeight?: (height: number) => void;
}) {
  const { toast, notice, layers } = useMessages();
  const newest = layers.length > 0 ? layers[layers.length - 1] : null;
  if (newest !== layer) return null;
  return (
    <>
      {toast && <Toast key={toast.id} toast={toast} onHeight={onToastHeight} />}
      {notice && <Notice key={notice.id} notice={notice} />}
    </>
  );
}

function AlertDialog({ alert }: { alert: AlertMessage }) {
  const { t } = useTranslation();
  const close = () => closeAlert(alert.id);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      aria-label={alert.title || alert.message}
    >
      <MessageLayer visible>
        <View style={styles.veil}>
          <View style={styles.dialog} testID="alert-dialog">
            {alert.title !== '' && <Text style={styles.dialogTitle}>{alert.title}</Text>}
            <Text style={styles.dialogMessage}>{alert.message}</Text>
            <Pressable
              role="button"
              aria-label={t('common.ok')}
              onPress={close}
              style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
            >
              <Text style={styles.dialogButtonText}>{t('common.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </MessageLayer>
    </Modal>
  );
}

function Toast({ toast, onHeight }: { toast: ToastMessage; onHeight?: (height: number) => void }) {
  // Clear of the status bar and the home indicator on phones.
  const insets = useContext(SafeAreaInsetsContext);
  const clear =
    toast.position === 'top'
      ? { top: (insets?.top ?? 0) + toastGap }
      : toast.position === 'bottom'
        ? { bottom: (insets?.bottom ?? 0) + toastGap }
        : null;
  const { t } = useTranslation();
  return (
    <View pointerEvents="box-none" style={[styles.toastLayer, placement[toast.position], clear]}>
      <View
        onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
        role="alert"
        aria-live="polite"
        style={[styles.toast, toast.danger && styles.toastDanger]}
        testID="toast"
      >
        <Text style={styles.toastText}>{toast.message}</Text>
        <Pressable
          role="button"
          aria-label={t('common.okay')}
          onPress={() => closeToast(toast.id)}
          style={({ pressed }) => [styles.toastButton, pressed && styles.pressed]}
        >
          <Text style={styles.toastButtonText}>{t('common.okay')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Notice({ notice }: { notice: NoticeMessage }) {
  return (
    <View pointerEvents="none" style={[styles.toastLayer, placement.bottom]}>
      <View style={styles.notice} role="status" aria-live="polite">
        <Text style={styles.noticeText}>{notice.message}</Text>
      </View>
    </View>
  );
}
const styles = StyleSheet.create({
  root: { flex: 1 },
  veil: {
    flex: 1,
    backgroundColor: colors.dialogVeil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  dialogTitle: {
    fontFamily: families.medium,
    fontSize: sizes.lead,
    color: colors.dialogTitle,
    marginBottom: 12,
  },
  dialogMessage: {
    fontFamily: families.regular,
    fontSize: sizes.header,
    color: colors.dialogText,
    lineHeight: 22,
  },
  dialogButton: {
    alignSelf: 'flex-end',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  dialogButtonText: {
    fontFamily: families.medium,
    fontSize: sizes.label,
    color: colors.dialogButton,
  },
  pressed: { opacity: 0.6 },
  toastLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '92%',
    maxWidth: 480,
    minHeight: 50,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.toast,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  toastDanger: { backgroundColor: colors.toastDanger },
  toastText: { flex: 1, color: colors.white, fontFamily: families.regular, fontSize: sizes.label },
  toastButton: {
    marginLeft: 12,
    backgroundColor: colors.toastButton,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  toastButtonText: {
    color: colors.toastButtonText,
    fontFamily: families.medium,
    fontSize: sizes.label,
  },
  notice: {
    maxWidth: '85%',
    backgroundColor: colors.notice,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  noticeText: { color: colors.white, fontFamily: families.regular, fontSize: sizes.body },
});

const toastGap = 8;

const placement = StyleSheet.create({
  top: { top: toastGap },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: toastGap },
});
