/*
 * Lays out a dialog card from top to bottom: optional icon, title, body, then two buttons of equal
 * width. It keeps no open or closed state: presses go to the caller's handlers, and closing the
 * dialog is up to them. The left handler has a second use as the dialog's escape action.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useDialogEscape } from './dialogEscape';
import { useDialogTitleId } from './dialogTitle';
import { MainButton } from './MainButton';
import { RegularText } from './RegularText';
import { SecondaryButton } from './SecondaryButton';
import { SemiBoldText } from './SemiBoldText';
import { texts } from '@/constants/texts';
import { colors, dialogWidth, fonts } from '@/constants/theme';

export interface ConfirmActionsProps {
  title?: string;
  /**
   * Drawn only when `contentComponent` is null or undefined; an empty string draws no text at all.
   */
  content?: string;
  /** Replaces the `content` text. */
  contentComponent?: ReactNode;
  /**
   * Drawn in the middle of a disc inside a paler ring; without it the ring is left out too.
   */
  iconComponent?: ReactNode;
  /** "Cancel" when absent. */
  buttonLeftTitle?: string;
  /** "OK" when absent. */
  buttonRightTitle?: string;
  /**
   * Also given to `useDialogEscape`, so the left button should carry the choice that backs out, as
   * the web date picker does with its `onCancel`.
   */
  onLeftButtonPress?: () => void;
  onRightButtonPress?: () => void;
  /**
   * The two wrapper styles reach the buttons, not the cells around them; the right one is applied
   * after the card's own 8-point corner radius and can override it.
   */
  wrapperLeftStyle?: StyleProp<ViewStyle>;
  wrapperRightStyle?: StyleProp<ViewStyle>;
}

/** A two-button confirmation card. */
export function ConfirmActions({
  title,
  content,
  contentComponent,
  iconComponent,
  buttonLeftTitle,
  buttonRightTitle,
  onLeftButtonPress,
  onRightButtonPress,
  wrapperLeftStyle,
  wrapperRightStyle,
}: ConfirmActionsProps) {
  // Set as the title's `nativeID`, which becomes the element's id on the web, so other elements
  // can refer to the title by it.
  const titleId = useDialogTitleId();
  useDialogEscape(onLeftButtonPress);
  return (
    <View style={styles.card}>
      {iconComponent ? (
        <View style={styles.iconRing}>
          <View style={styles.iconDisc}>{iconComponent}</View>
        </View>
      ) : null}
      <SemiBoldText style={styles.title} nativeID={titleId}>
        {title}
      </SemiBoldText>
      {contentComponent ??
        (content ? <RegularText style={styles.content}>{content}</RegularText> : null)}
      <View style={styles.buttons}>
        <View style={styles.buttonCell}>
          <SecondaryButton
            title={buttonLeftTitle ?? texts.modalCancelButton}
            onPress={onLeftButtonPress}
            wrapperStyle={wrapperLeftStyle}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.buttonCell}>
          <MainButton
            title={buttonRightTitle ?? texts.modalOKButton}
            onPress={onRightButtonPress}
            wrapperStyle={[styles.rightButton, wrapperRightStyle]}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The ring adds its width on both sides of the disc: 50 + 7 * 2 = 64 across, with a radius of 32
 * to keep it round.
 */
const ICON = 50;
const RING = 7;

const styles = StyleSheet.create({
  card: {
    width: dialogWidth,
    minHeight: 150,
    borderRadius: 5,
    backgroundColor: colors.mainBackground,
    padding: 20,
    alignItems: 'center',
  },
  iconRing: {
    width: ICON + RING * 2,
    height: ICON + RING * 2,
    borderRadius: (ICON + RING * 2) / 2,
    backgroundColor: '#FEF1EA',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  iconDisc: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    backgroundColor: '#FFDAC8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fonts.normal, textAlign: 'center' },
  content: { fontSize: fonts.small, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  buttonCell: { flex: 1 },
  gap: { width: 20 },
  rightButton: { borderRadius: 8 },
});
