import type { StyleProp, TextStyle } from 'react-native';

/** What both platforms' name lines take. */
export interface CustomerNameLineProps {
  name: string;
  phone: string | null | undefined;
  style?: StyleProp<TextStyle>;
}
