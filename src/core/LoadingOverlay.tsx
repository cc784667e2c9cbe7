import { Image, Modal, StyleSheet, View } from 'react-native';

import { MessageLayer } from './MessageHost';
import { colors } from './theme';
import { useTranslation } from '../i18n';

type Props = {
  animationType: 'slide' | 'fade';
  modalVisible: boolean;
};

const noop = () => {};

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
        <View style={styles.veil} testID="loading-overlay" aria-busy>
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
