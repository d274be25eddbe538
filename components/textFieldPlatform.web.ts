import type { TextInputProps, TextStyle } from 'react-native';

/**
 * The browser's focus outline would run square past the rounded box; the box's border shows
 * the focus instead. (React Native's style types know no "none" outline; react-native-web
 * passes it to the page.)
 */
export const inputFocusStyle = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Ties a field to the error line under it: the line (with this id) describes the field, which
 * is marked invalid while it has one.
 */
export function fieldErrorProps(errorId: string, errorMessage: string): TextInputProps {
  if (errorMessage === '') return {};
  const props: Record<string, unknown> = { 'aria-describedby': errorId, 'aria-invalid': true };
  return props as TextInputProps;
}

/** Whether the focus that leaves a field (its blur event) goes to this element or into it. */
export function focusMovesInto(blurEvent: unknown, target: unknown): boolean {
  const next =
    (blurEvent as { relatedTarget?: unknown; nativeEvent?: { relatedTarget?: unknown } })
      ?.relatedTarget ??
    (blurEvent as { nativeEvent?: { relatedTarget?: unknown } })?.nativeEvent?.relatedTarget;
  return (
    target instanceof HTMLElement &&
    next instanceof Node &&
    (next === target || target.contains(next))
  );
}
