import { Text, type TextProps } from 'react-native';

import { textBase } from './textBase';
import { fontsFamily } from '@/constants/theme';

const face = { fontFamily: fontsFamily.Medium };

/** The platform text view in the Poppins Medium face; every input passes through, `style` on top. */
export function MediumText({ style, ...props }: TextProps) {
  return <Text {...props} style={[textBase, face, style]} />;
}
