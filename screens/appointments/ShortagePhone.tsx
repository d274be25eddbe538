import type { StyleProp, TextStyle } from 'react-native';

import { shortagePhoneText } from './phoneMasks';
import { BoldText } from '@/components';

export interface ShortagePhoneProps {
  children?: string | null;
  style?: StyleProp<TextStyle>;
}

/** The last four characters of a phone after the customer's name: " (** 1234)". */
export function ShortagePhone({ children, style }: ShortagePhoneProps) {
  const text = shortagePhoneText(children);
  if (text === '') return null;
  return <BoldText style={style}>{text}</BoldText>;
}
