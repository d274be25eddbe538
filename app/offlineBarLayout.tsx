import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineBar } from './OfflineBar';

/**
 * The root stack's screen layout: every screen but "Main" (whose tab bar carries the bar
 * already) has the offline bar at its foot.
 */
export function offlineBarLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  if (route.name === 'Main') return children;
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      <OfflineBar />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
