import type { TextProps } from 'react-native';

/** A row's second line on phones: one line, shortened in the middle when too long. */
export const secondLineProps: TextProps = { numberOfLines: 1, ellipsizeMode: 'middle' };

/** The second line's text as it is drawn: unchanged on one shortened line. */
export const secondLineText = (text: string): string => text;
