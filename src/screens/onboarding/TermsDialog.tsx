/*
 * Draws the terms in a transparent modal: a header block with the close control and the logo, and
 * under it the page itself. It holds no visibility state: the parent passes `modalVisible` and
 * gets the close press through `closeWebview`. A page that fails to load does not close the
 * dialog; the failure becomes an alert with the view's own description as its text.
 */
import { Image, Modal, View } from 'react-native';

import { Button } from '../../core/Button';
import { makeStyles } from '../../core/layout';
import { MessageLayer } from '../../core/MessageHost';
import { showAlert } from '../../core/messages';
import { termsUrl } from '../../core/settings';
import { colors } from '../../core/theme';
import { TermsPage } from './TermsPage';
import { Icon } from '../../core/Icon';
import { useTranslation } from '../../i18n';

type Props = {
  /**
   * Owned by the parent; the modal and the message layer inside it both follow this one flag.
   */
  modalVisible: boolean;
  /**
   * Must lead the parent to set `modalVisible` to false, because a press changes nothing here.
   */
  closeWebview: () => void;
};

/**
 * Given to `onRequestClose`, which React Native calls for Android's back button, so a back press
 * leaves the dialog open.
 */
const noop = () => {};

/** The terms page over a dimmed screen; only its close control takes it away. */
export function TermsDialog({ modalVisible, closeWebview }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Modal
      transparent
      visible={modalVisible}
      animationType="fade"
      onRequestClose={noop}
      aria-label={t('registration.terms')}
    >
      <MessageLayer visible={modalVisible}>
        <View style={styles.backdrop}>
          <View style={styles.box}>
            <Button
              title={t('common.close')}
              onPress={closeWebview}
              hitSlop={10}
              style={styles.close}
            >
              <Icon family="Ionicons" name="close-circle" size={26} color={colors.black} />
            </Button>
            <Image
              source={require('../../assets/images/regLogo.png')}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={t('common.smilora')}
            />
          </View>
          <View style={styles.page}>
            <TermsPage
              uri={termsUrl}
              onError={(description) => showAlert(t('registration.webviewError'), description)}
            />
          </View>
        </View>
      </MessageLayer>
    </Modal>
  );
}

/**
 * Header and page share `calcWidth(80)`, so their edges line up in the centred column. The close
 * control is positioned absolutely and so does not push the logo off centre.
 */
const useStyles = makeStyles(({ calcWidth, calcHeight }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: calcWidth(80),
    height: calcHeight(20),
    backgroundColor: colors.gray2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 6, right: 6 },
  logo: { width: calcWidth(40), height: calcHeight(10) },
  page: { width: calcWidth(80), height: calcHeight(75), backgroundColor: colors.white },
}));
