/*
 * Lays out a bar with a centred title between a left and a right side. The title sits in its own
 * layer across the whole bar, so sides of unequal width do not push it off centre. The caller
 * supplies what each press does, and the left side is picked from a replacement, an empty area or
 * the back arrow.
 */
import type { ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { AppImage } from './AppImage';
import { MediumText } from './MediumText';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';
import { useBannerAnchor } from '@/platform/bannerAnchor';

export interface HeaderProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Leaves the back-arrow area empty. */
  hideLeftSide?: boolean;
  /**
   * Called by the built-in arrow only; a `leftSideChild` has to handle its own presses.
   */
  onLeftPress?: () => void;
  /** Replaces the back arrow. */
  leftSideChild?: ReactNode;
  /**
   * Wrapped in a button that calls `onRightPress`. Both undefined and null leave the side empty.
   */
  rightSideChild?: ReactNode;
  onRightPress?: () => void;
  /** Name of the right-side control for assistive technology; a text child names itself. */
  rightAccessibilityLabel?: string;
  borderBottom?: boolean;
  /** Transparent background. */
  hideBg?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/**
 * Least width of each side and also the title's padding, so the two must agree: a 360 wide bar
 * leaves the title 260. A right side wider than 50 reaches into the title's room.
 */
const SIDE_WIDTH = 50;

/** The bar at the top of a pushed screen. It never navigates by itself. */
export function Header({
  title,
  titleStyle,
  hideLeftSide = false,
  onLeftPress,
  leftSideChild,
  rightSideChild,
  onRightPress,
  rightAccessibilityLabel,
  borderBottom = false,
  hideBg = false,
  onLayout,
  testID,
}: HeaderProps) {
  const bannerAnchor = useBannerAnchor();
  let left: ReactNode;
  // A given child wins over `hideLeftSide`. Null counts as given: it draws nothing and removes the
  // arrow, while the side keeps its width.
  if (leftSideChild !== undefined) left = leftSideChild;
  else if (hideLeftSide) left = <View style={styles.backArea} />;
  else
    left = (
      <Pressable
        role="button"
        aria-label={texts.back}
        onPress={onLeftPress}
        style={styles.backArea}
      >
        <AppImage name="ic_left_arrow" width={18} height={18} />
      </Pressable>
    );

  // An icon child has no text to fall back on, so its button stays unnamed unless the caller
  // passes a label.
  const rightLabel =
    rightAccessibilityLabel ?? (typeof rightSideChild === 'string' ? rightSideChild : undefined);

  // The title layer comes first, so the sides are drawn over it, and it lets touches through to
  // them.
  return (
    <View
      ref={bannerAnchor}
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.bar,
        { backgroundColor: hideBg ? 'transparent' : colors.mainBackground },
        borderBottom ? styles.border : null,
      ]}
    >
      <View style={styles.titleArea} pointerEvents="none">
        <MediumText
          role="heading"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, titleStyle]}
        >
          {title}
        </MediumText>
      </View>
      <View style={styles.side}>{left}</View>
      <View style={[styles.side, styles.rightSide]}>
        {rightSideChild !== undefined && rightSideChild !== null ? (
          <Pressable
            role="button"
            aria-label={rightLabel}
            onPress={onRightPress}
            style={styles.rightArea}
          >
            {rightSideChild}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * With the title out of the row's flow, `space-between` has just the two sides to push to the
 * edges. The border counts within the 46 height, so turning it on does not move the content below.
 */
const styles = StyleSheet.create({
  bar: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  border: { borderBottomWidth: 1, borderBottomColor: colors.mainSeparator },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: SIDE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fonts.small + 1, textAlign: 'center' },
  side: { minWidth: SIDE_WIDTH, height: '100%', justifyContent: 'center' },
  rightSide: { alignItems: 'flex-end' },
  backArea: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  rightArea: { minWidth: 44, height: 44, paddingHorizontal: 10, justifyContent: 'center' },
});
