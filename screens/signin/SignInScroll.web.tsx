import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SignInScrollProps } from './signInScrollTypes';

/**
 * The sign-in screen's scrolling column in a browser: a box that the browser scrolls itself,
 * drawn as React Native's ScrollView draws it (an outer scrolling box, the content inside),
 * without its scroll responder, which only this screen would bring into the first bundle.
 */
export function SignInScroll({ contentContainerStyle, children }: SignInScrollProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
