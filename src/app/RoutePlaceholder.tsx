/*
 * Draws the current route's name centred on a white page. The name comes from the navigation
 * context rather than props, so the component has to be rendered inside a navigator's screen.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, families, fonts } from '../core/theme';

/** Stands in for a screen that is not built yet. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  name: { ...fonts.title, fontFamily: families.medium, color: colors.black },
});
