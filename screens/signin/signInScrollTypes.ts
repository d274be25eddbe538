import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the sign-in screen's scrolling column takes, on every platform. */
export interface SignInScrollProps {
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}
