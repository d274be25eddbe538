import type { TextInputProps, TextStyle } from 'react-native';

/** Phones draw no focus ring of their own: the box's border shows the focus. */
export const inputFocusStyle: TextStyle = {};

/**
 * Ties a field to the error line under it for screen readers: the error is read as the field's
 * hint after its name.
 */
export function fieldErrorProps(_errorId: string, errorMessage: string): TextInputProps {
  return errorMessage === '' ? {} : { accessibilityHint: errorMessage };
}

/** Phones: the focus does not move by keyboard from a field to its clear button. */
export function focusMovesInto(_blurEvent: unknown, _target: unknown): boolean {
  return false;
}
