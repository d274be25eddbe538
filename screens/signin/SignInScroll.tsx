import { ScrollView } from 'react-native';

import type { SignInScrollProps } from './signInScrollTypes';

/** The sign-in screen's scrolling column (the web draws it without React Native's ScrollView). */
export function SignInScroll({ contentContainerStyle, children }: SignInScrollProps) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      {children}
    </ScrollView>
  );
}
