import { type ReactNode, useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
  const { alerts } = useMessages();
  return (
    <View style={styles.root}>
      {children}
      <LayerMessages layer={null} />
      {alerts.length > 0 && <AlertDialog key={alerts[0].id} alert={alerts[0]} />}
    </View>
  );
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
function LayerMessages({ layer }: { layer: string | null }) {
  const { toast, notice, layers } = useMessages();
  const newest = layers.length > 0 ? layers[layers.length - 1] : null;
  if (newest !== layer) return null;
  return (
    <>
      {toast && <Toast key={toast.id} toast={toast} />}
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

function Toast({ toast }: { toast: ToastMessage }) {
  const { t } = useTranslation();
  return (
    <View pointerEvents="box-none" style={[styles.toastLayer, placement[toast.position]]}>
      <View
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

const placement = StyleSheet.create({
  top: { top: 48 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: 48 },
});
