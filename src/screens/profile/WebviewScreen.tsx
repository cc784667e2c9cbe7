import { useState } from 'react';
import { Text, View } from 'react-native';

import { useNav, useParams } from '../../navigation/navigation';
import { headerHeightOf, makeStyles } from '../../core/layout';
import { colors, families, sizes } from '../../core/theme';
import { PaymentFrame } from './PaymentFrame';
import { useTranslation } from '../../i18n';

/** The title a payment page shows once the payment went through. */
const successTitle = 'Payment Successful';
const returnDelay = 5000;

/**
 * Only web pages are shown. The address can come from outside the app (a link, the browser's
 * address bar), and a javascript: or file: address would run or read in the app's own context.
 */
function pageAddress(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url) ? url : '';
}

export function WebviewScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  const given = useParams('Webview');
  // Taken when first displayed; later parameters do not reload the page.
  const [url] = useState(() => pageAddress(given.url));

  const onNavigationChange = (title: string) => {
    if (title.slice(0, successTitle.length) !== successTitle) return;
    // One timer per matching change, never cancelled: leaving the page still returns home.
    setTimeout(() => navigate('Dashboard'), returnDelay);
  };

  if (!url) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.message}>{t('payment.none')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <PaymentFrame url={url} onNavigationChange={onNavigationChange} />
    </View>
  );
}

const useStyles = makeStyles(({ height }) => ({
  // The header is see-through: the page starts below it.
  screen: { flex: 1, paddingTop: headerHeightOf(height), backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: {
    fontFamily: families.regular,
    fontSize: sizes.header,
    color: colors.black,
    textAlign: 'center',
  },
}));
