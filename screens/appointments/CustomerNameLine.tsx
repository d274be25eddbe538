import { StyleSheet, View } from 'react-native';

import type { CustomerNameLineProps } from './customerNameLineTypes';
import { ShortagePhone } from './ShortagePhone';
import { BoldText } from '@/components';

export type { CustomerNameLineProps } from './customerNameLineTypes';

/** Lines a customer's name may take before it is cut. */
export const NAME_LINES = 2;

/**
 * A row's name line, "Emily Carter (** 0142)": the name takes up to two lines (most names of
 * a phone's row fit then) and is cut at the end of the second only when longer still; the
 * phone ending that tells two customers apart stays whole: beside the name when both fit one
 * line, else on a line of its own under it, so the name has the whole width.
 */
export function CustomerNameLine({ name, phone, style }: CustomerNameLineProps) {
  return (
    <View style={styles.line}>
      <BoldText numberOfLines={NAME_LINES} style={[style, styles.name]} testID="customer-name">
        {name}
      </BoldText>
      <View style={styles.ending} testID="customer-phone-ending">
        <ShortagePhone style={style}>{phone}</ShortagePhone>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', minWidth: 0 },
  name: { flexShrink: 1, minWidth: 0 },
  ending: { flexShrink: 0 },
});
