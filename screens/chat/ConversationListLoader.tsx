/*
 * Draws the loading state of the conversation list: a card pairs a 48 by 48 block, which a radius
 * of 24 turns into a circle, with two fading lines.
 */
import { StyleSheet, View } from 'react-native';

import { FadingBlock } from './FadingBlock';
import { colors } from '@/constants/theme';

const CARDS = [0, 1, 2, 3, 4];

/** Five placeholder rows while the conversation list loads. */
export function ConversationListLoader() {
  return (
    <View testID="conversation-list-loader">
      {CARDS.map((card) => (
        <View key={card} style={styles.card}>
          <FadingBlock width={48} height={48} radius={24} />
          <View style={styles.lines}>
            <FadingBlock width="70%" />
            <FadingBlock width="30%" style={styles.second} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * lines takes flex 1 so that the 70% and 30% widths inside it refer to the room left beside the
 * circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.mainSeparator,
  },
  lines: { flex: 1, marginLeft: 12 },
  second: { marginTop: 10 },
});
