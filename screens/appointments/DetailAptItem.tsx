import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppImage, RegularText } from '@/components';
import type { PictureName } from '@/constants/images';
import { colors, fonts } from '@/constants/theme';

export interface DetailAptItemProps {
  iconSource: PictureName;
  /**
   * Handed to the picture, not to the round plate around it.
   */
  iconStyle?: StyleProp<ViewStyle>;
  title: string;
  /**
   * When absent or empty, no second text is drawn and the title stands alone. Callers that want a
   * placeholder pass one, such as '--'.
   */
  content?: string;
  /**
   * Sits on the outer row, so a lookup by this id reaches both the title and the content.
   */
  testID?: string;
}

/** A row of the detail: a round plate with the picture, the title and under it the content. */
export function DetailAptItem({
  iconSource,
  iconStyle,
  title,
  content,
  testID,
}: DetailAptItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.plate}>
        <AppImage
          name={iconSource}
          size={24}
          tintColor={colors.secondaryHighlight}
          style={iconStyle}
        />
      </View>
      <View style={styles.texts}>
        <RegularText style={styles.title}>{title}</RegularText>
        {content ? <RegularText style={styles.content}>{content}</RegularText> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture stays beside the title, however long the content under it.
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  plate: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#F4F6FC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 15 },
  title: { fontSize: fonts.xsmall - 1, color: colors.secondaryTextGray },
  content: { fontSize: fonts.small },
});
