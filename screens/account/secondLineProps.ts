import type { TextProps } from 'react-native';

/** A row's second line on phones: one line, shortened in the middle when too long. */
export const secondLineProps: TextProps = { numberOfLines: 1, ellipsizeMode: 'middle' };
