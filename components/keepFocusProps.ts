import type { ViewProps } from 'react-native';

/** Props for a control inside a text field's box that must not take focus from the field. */
export const keepFocusProps: ViewProps = {};
