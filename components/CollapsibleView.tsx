/*
 * Keeps its own open state, which only a press on the header changes after the first render. The
 * body is mounted only while open, so closing it discards any state its children hold.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImage } from './AppImage';
import { MediumText } from './MediumText';
import { colors, fonts, MIN_TOUCH } from '@/constants/theme';

export interface CollapsibleViewProps {
  /**
   * Shown in the header and also spoken as the button's name.
   */
  title?: string;
  /**
   * Colours the arrow as well as the text.
   */
  titleColor?: string;
  /** Starts open; read once when the section is created. */
  expanded?: boolean;
  /**
   * Created afresh at each opening; whatever must outlive a closing has to be kept by the parent.
   */
  children?: ReactNode;
}

/** A titled section whose header row opens and closes it. */
export function CollapsibleView({
  title,
  titleColor = colors.mainTextBlack,
  expanded = false,
  children,
}: CollapsibleViewProps) {
  const [open, setOpen] = useState(expanded);
  return (
    <View>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
      >
        <MediumText style={[styles.title, { color: titleColor }]}>{title}</MediumText>
        {open ? (
          <AppImage name="ic_arrow_expanded" width={13} height={8} tintColor={titleColor} />
        ) : (
          <AppImage name="ic_arrow_collapsed" width={8} height={13} tintColor={titleColor} />
        )}
      </Pressable>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: MIN_TOUCH },
  title: { fontSize: fonts.small, marginRight: 8 },
});
