/*
 * Shows a spinner while the stored session is read, then navigates away. The effect passes the
 * result to startRoute, which picks the route name and its params.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { readStoredSession, startRoute } from '../../navigation/startUp';
import { useTranslation } from '../../i18n';

/** Decides at every start between the signed-in stack and the intro; asks the backend nothing. */
export function AuthLoadingScreen() {
  const { t } = useTranslation();
  const { navigate } = useNav();

  useEffect(() => {
    readStoredSession().then((signedIn) => {
      const { name, params } = startRoute(signedIn);
      // The cast switches off the type check on params, so their match with the name rests on
      // startRoute.
      navigate(name, params as never);
    });
  }, [navigate]);

  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      <ActivityIndicator size="small" accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
