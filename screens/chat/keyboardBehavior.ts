import type { KeyboardAvoidingViewProps } from 'react-native';

/** How the conversation makes room for the keyboard (Android: the view shrinks). */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'height';
