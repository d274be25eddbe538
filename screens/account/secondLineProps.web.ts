import type { TextProps } from 'react-native';

/**
 * A row's second line in a browser, which can only cut text at its end: the whole line, wrapped
 * where it must be, so neither a version nor the end of a link is hidden.
 */
export const secondLineProps: TextProps = {};

/** A link breaks after its slashes (a zero-width space follows each), never inside a word. */
export const secondLineText = (text: string): string => text.replace(/\//g, '/\u200B');
