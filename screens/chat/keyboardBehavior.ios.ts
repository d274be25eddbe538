import type { KeyboardAvoidingViewProps } from 'react-native';

/** How the conversation makes room for the keyboard (iOS: padding under the input bar). */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
