/*
 * Draws a fixed column of placeholder cards, an 80-point square beside bars of falling width in
 * each; it takes no props and holds no state, so the parent decides when it appears and goes.
 */
import { StyleSheet, View } from 'react-native';

import { CardView, SkeletonBlock } from '@/components';
import { spacings } from '@/constants/theme';

const CARDS = [0, 1, 2, 3, 4];
/**
 * Each width is also the React key of its bar, so two equal entries would clash within a card.
 */
const LINES = ['90%', '80%', '30%'] as const;

/** The list's loading state: five cards of shimmering blocks that do not scroll. */
export function SelfServiceListLoader() {
  return (
    <View style={styles.list} testID="SelfServiceListLoader">
      {CARDS.map((card) => (
        <CardView key={card} style={styles.card}>
          <SkeletonBlock style={styles.photo} />
          <View style={styles.lines}>
            {LINES.map((width) => (
              <SkeletonBlock key={width} style={[styles.line, { width }]} />
            ))}
          </View>
        </CardView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacings.normal, paddingTop: spacings.xsmall },
  card: { flexDirection: 'row', padding: 10 },
  photo: { width: 80, height: 80, borderRadius: 10 },
  lines: { flex: 1, marginLeft: spacings.small, justifyContent: 'center' },
  line: { height: 12, marginVertical: 6 },
});
