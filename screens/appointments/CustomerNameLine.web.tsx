import { StyleSheet, View } from 'react-native';

import type { CustomerNameLineProps } from './customerNameLineTypes';
import { ShortagePhone } from './ShortagePhone';
import { BoldText } from '@/components';

export type { CustomerNameLineProps } from './customerNameLineTypes';

/**
 * A row's name line, "Emily Carter (** 0142)", on one line. Browsers cannot cut a text in its
 * middle: the name shrinks with an ellipsis at its end and the phone ending stays whole.
 */
export function CustomerNameLine({ name, phone, style }: CustomerNameLineProps) {
  return (
    <View style={styles.line}>
      <BoldText numberOfLines={1} style={[style, styles.name]} testID="customer-name">
        {name}
      </BoldText>
      <View style={styles.ending} testID="customer-phone-ending">
        <ShortagePhone style={style}>{phone}</ShortagePhone>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', minWidth: 0 },
  name: { flexShrink: 1, minWidth: 0 },
  ending: { flexShrink: 0 },
});
