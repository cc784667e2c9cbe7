import { Image, Modal, Platform, StyleSheet, View } from 'react-native';

import { MessageLayer } from './MessageHost';
import { colors } from './theme';
import { useTranslation } from '../i18n';

type Props = {
  animationType: 'slide' | 'fade';
  modalVisible: boolean;
};

const noop = () => {};

// The overlay holds no control: in the browser the veil itself takes the focus while it is up, so
// the focus stays on what the patient sees (React Native's View types lack `tabIndex`).
const focusTarget = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

/** Covers the whole screen while a call is outstanding; only its screen can take it away. */
export function LoadingOverlay({ animationType, modalVisible }: Props) {
  const { t } = useTranslation();
  return (
    // onRequestClose is a no-op so the back key leaves the overlay in place.
    <Modal
      transparent
      visible={modalVisible}
      animationType={animationType}
      onRequestClose={noop}
      aria-modal
      aria-label={t('common.pleaseWait')}
    >
      <MessageLayer visible={modalVisible}>
        <View style={styles.veil} testID="loading-overlay" aria-busy {...focusTarget}>
          <View style={styles.box}>
            <Image
              source={require('../assets/gif/loader.gif')}
              style={styles.loader}
              accessibilityLabel={t('common.loading')}
            />
          </View>
        </View>
      </MessageLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.overlayVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 90,
    height: 90,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loader: { width: 70, height: 70, borderRadius: 15 },
});
