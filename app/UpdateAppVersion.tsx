/*
 * Draws the update prompt as a card: a picture, the new version, a scrolling change log and the
 * update button. Whether the update can be put off follows from one thing, the presence of a
 * cancel handler. With it, the close button and Escape both lead to that handler; without it, a
 * warning text takes the place of the close button. The card keeps no state of its own, so the
 * parent has to take it away once a handler runs.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  CloseButton,
  PRESS_DEBOUNCE_MS,
  RegularText,
  SecondaryButton,
  SemiBoldText,
  useDebouncedPress,
  useDialogEscape,
  useDialogTitleId,
} from '@/components';
import { images } from '@/constants/images';
import { texts } from '@/constants/texts';
import { colors, deviceHeight, dialogWidth, fonts, spacings } from '@/constants/theme';

export interface UpdateAppVersionProps {
  /**
   * Given without a leading "v", which the card adds: "2.1.0" shows as "v2.1.0".
   */
  newVersion: string;
  changeLogContent: string;
  /**
   * Goes to the update button as it is; this component adds no debounce of its own, unlike for
   * closing.
   */
  onAgreeButtonPress: () => void;
  /** Absent for a required update: the prompt then has no close button. */
  onCancelButtonPress?: () => void;
}

/**
 * Shared by the card and its picture so that both stay equally wide; the picture is half as high,
 * so a width of 320 gives a height of 160.
 */
const CARD_WIDTH = dialogWidth;

/** The prompt offering a newer app version, with its change log. */
export function UpdateAppVersion({
  newVersion,
  changeLogContent,
  onAgreeButtonPress,
  onCancelButtonPress,
}: UpdateAppVersionProps) {
  // An explicit undefined counts as absent too, so a caller can pass an optional handler straight
  // through.
  const required = onCancelButtonPress === undefined;
  // Called for a required update as well, since hooks must run in the same order on each render;
  // the result is then unused because no close button is drawn.
  const close = useDebouncedPress(onCancelButtonPress, PRESS_DEBOUNCE_MS);
  const titleId = useDialogTitleId();
  // A required update has no Cancel: Escape does nothing there.
  useDialogEscape(onCancelButtonPress);
  return (
    <View style={styles.card} testID="update-prompt">
      <Image source={images.img_update} style={styles.illustration} resizeMode="cover" />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <SemiBoldText style={styles.title} nativeID={titleId}>
            {texts.newVersionFound}
          </SemiBoldText>
          <SemiBoldText style={styles.version}>{`v${newVersion}`}</SemiBoldText>
        </View>
        <SemiBoldText style={styles.whatsNew}>{texts.whatsnew}</SemiBoldText>
        <ScrollView style={styles.changeLog}>
          <RegularText style={styles.changeLogText}>{changeLogContent}</RegularText>
        </ScrollView>
        {required ? (
          <RegularText style={styles.warning} testID="update-required">
            {texts.importantUpdate}
          </RegularText>
        ) : null}
        <SecondaryButton
          title={texts.update}
          onPress={onAgreeButtonPress}
          titleStyle={styles.updateTitle}
          wrapperStyle={styles.updateButton}
          testID="update-agree"
        />
      </View>
      {required ? null : (
        <CloseButton
          testID="update-close"
          onPress={close}
          size={30}
          iconSize={16}
          inset={10}
          tone="light"
        />
      )}
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads. The change log may take a quarter of the
 * device height, so 800 gives at most 200, and longer text scrolls inside it instead of pushing
 * the update button down.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.mainBackground,
  },
  illustration: { width: CARD_WIDTH, height: CARD_WIDTH / 2 },
  body: { padding: spacings.normal },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fonts.medium, color: colors.mainTextBlack },
  version: { fontSize: fonts.medium, color: colors.mainHightlightOrange },
  whatsNew: { marginTop: spacings.small, fontSize: fonts.small, color: colors.mainTextBlack },
  changeLog: { maxHeight: deviceHeight * 0.25, marginTop: spacings.xxsmall },
  changeLogText: { fontSize: fonts.small, color: colors.secondaryTextGray },
  warning: {
    marginTop: spacings.small,
    fontSize: fonts.small,
    color: colors.mainTextRed,
    textAlign: 'center',
  },
  updateTitle: { color: colors.mainHightlightOrange },
  updateButton: { marginTop: spacings.normal, borderColor: colors.mainHightlightOrange },
});
