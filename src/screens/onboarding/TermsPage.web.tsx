import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import type { TermsPageProps } from './termsPage';
import { useTranslation } from '../../i18n';

/**
 * The browser's web view is a frame. A frame reports no loading failure (a refused page still
 * fires load), so `onError` is never called here.
 */
export function TermsPage({ uri }: TermsPageProps) {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page}>
      <iframe
        src={uri}
        title={t('registration.terms')}
        // A page to read: no scripts, forms, pop-ups or navigation of the app's window.
        sandbox=""
        onLoad={() => setLoaded(true)}
        style={{ width: '100%', height: '100%', border: 0, backgroundColor: colors.white }}
      />
      {!loaded && (
        <View style={styles.loading}>
          <ActivityIndicator
            size="small"
            color={colors.brand}
            aria-label={t('registration.loadingTerms')}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
});
