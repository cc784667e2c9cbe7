/*
 * Loads the given address in a native web view and funnels two kinds of failure into the one
 * `onError` callback, as plain text.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../core/theme';
import type { TermsPageProps } from './termsPage';
import { useTranslation } from '../../i18n';

/** The terms page in a web view, scaled to fit, with a spinner at its top until it has loaded. */
export function TermsPage({ uri, onError }: TermsPageProps) {
  const { t } = useTranslation();
  // `onError` covers a load that fails outright, `onHttpError` a server that answers with an error
  // status: a 404 arrives as "HTTP 404". `startInLoadingState` is needed for `renderLoading` to be
  // shown on the first load.
  return (
    <WebView
      testID="terms-page"
      source={{ uri }}
      style={styles.page}
      scalesPageToFit
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator
            size="small"
            color={colors.brand}
            aria-label={t('registration.loadingTerms')}
          />
        </View>
      )}
      onError={({ nativeEvent }) => onError(String(nativeEvent.description))}
      onHttpError={({ nativeEvent }) => onError(`HTTP ${nativeEvent.statusCode}`)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
});
