import type { KeyboardAvoidingViewProps } from 'react-native';

/** Browsers make room for an on-screen keyboard themselves. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
