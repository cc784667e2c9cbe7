import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Browsers have no swipe-back gesture, so the web build spares the gesture handler's root. */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
