import { Text, type TextProps } from 'react-native';

import { textBase } from './textBase';
import { fontsFamily } from '@/constants/theme';

const face = { fontFamily: fontsFamily.SemiBold };

/** The platform text view in the Poppins SemiBold face; every input passes through, `style` on top. */
export function SemiBoldText({ style, ...props }: TextProps) {
  return <Text {...props} style={[textBase, face, style]} />;
}
