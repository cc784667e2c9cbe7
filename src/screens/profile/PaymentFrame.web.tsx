import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PaymentFrameProps } from './PaymentFrame';
import { useTranslation } from '../../i18n';

/**
 * The payment page in an iframe. A browser lets the app read the title of a page of its own
 * origin only: for a page of another origin the title cannot be read, so the success watch never
 * fires there and the patient returns by the back button.
 */
export function PaymentFrame({ url, onNavigationChange }: PaymentFrameProps) {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState(false);

  const readTitle = (frame: HTMLIFrameElement) => {
    setLoaded(true);
    let title: string | undefined;
    try {
      title = frame.contentDocument?.title;
    } catch {
      // Another origin: the browser refuses, and there is no title to watch.
      return;
    }
    if (title !== undefined) onNavigationChange(title);
  };

  return (
    <View style={styles.frame}>
      <iframe
        src={url}
        title={t('payment.page')}
        // A payment page may use the browser's payment request.
        allow="payment"
        // What a payment page needs (its scripts, storage, forms and a bank's window), and its own
        // origin so that its title can be read; never the navigation of the app's window.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        style={iframeStyle}
        onLoad={(event) => readTitle(event.currentTarget)}
        data-testid="payment-page"
      />
      {!loaded && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" aria-label={t('common.loading')} />
        </View>
      )}
    </View>
  );
}

const iframeStyle = { border: 'none', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
