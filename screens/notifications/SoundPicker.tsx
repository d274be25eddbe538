import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SOUND_FILES } from './soundFiles';
import {
  AppImage,
  MainButton,
  RegularText,
  SecondaryButton,
  SemiBoldText,
  Separator,
  useDialogTitleId,
} from '../../components';
import { useDialogEscape } from '../../components/dialogEscape';
import { SOUNDS } from '../../constants/sounds';
import { texts } from '../../constants/texts';
import { colors, deviceHeight, dialogWidth, fonts } from '../../constants/theme';
import { playSound, stopSound } from '../../platform/soundPlayer';

export const SELECT_SOUND = 'Select Sound';
export const SAVE = 'Save';

export interface SoundPickerProps {
  /** The stored sound's key, or "". */
  initialName: string;
  onSelect: (key: string) => void;
  onCancel: () => void;
  /** Busy state of "Save". */
  isLoading?: boolean;
}

/**
 * The sound list of the turn-call settings: pressing a row plays its sound (stopping the one
 * playing) and, once it plays, makes it the choice; "Save" confirms a choice other than the
 * stored sound. A sound that cannot play leaves the choice as it was.
 */
export function SoundPicker({ initialName, onSelect, onCancel, isLoading }: SoundPickerProps) {
  const [chosen, setChosen] = useState(initialName);
  const titleId = useDialogTitleId();
  // The latest press wins when an earlier sound reports late.
  const lastPress = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pick = (key: string) => {
    const press = ++lastPress.current;
    const file = SOUND_FILES[key];
    if (file === undefined) {
      stopSound();
      return;
    }
    void playSound(file).then((started) => {
      if (started && mounted.current && press === lastPress.current) setChosen(key);
    });
  };
  const cancel = () => {
    stopSound();
    onCancel();
  };
  useDialogEscape(cancel);
  const save = () => {
    stopSound();
    onSelect(chosen);
  };

  return (
    <View style={styles.card} testID="sound-picker">
      <SemiBoldText style={styles.title} accessibilityRole="header" nativeID={titleId}>
        {SELECT_SOUND}
      </SemiBoldText>
      <ScrollView style={styles.list}>
        {SOUNDS.map((sound, index) => (
          <View key={sound.key}>
            {index > 0 ? <Separator /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={sound.name}
              accessibilityState={{ selected: sound.key === chosen }}
              onPress={() => pick(sound.key)}
              style={styles.row}
              testID={`sound-${sound.key}`}
            >
              <RegularText
                numberOfLines={1}
                style={[
                  styles.name,
                  {
                    color: sound.key === initialName ? colors.mainButton : colors.mainTextBlack,
                  },
                ]}
              >
                {sound.name}
              </RegularText>
              {sound.key === chosen ? (
                <AppImage
                  name="ic_tick"
                  width={14}
                  height={14}
                  tintColor={colors.mainButton}
                  testID={`sound-${sound.key}-tick`}
                />
              ) : null}
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.buttonCell}>
          <SecondaryButton title={texts.modalCancelButton} onPress={cancel} />
        </View>
        <View style={styles.gap} />
        <View style={styles.buttonCell}>
          <MainButton
            title={SAVE}
            disabled={chosen === initialName}
            isLoading={isLoading}
            onPress={save}
            wrapperStyle={styles.saveButton}
            testID="sound-save"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: dialogWidth,
    maxWidth: 480,
    maxHeight: deviceHeight * 0.8,
    borderRadius: 5,
    backgroundColor: colors.mainBackground,
    overflow: 'hidden',
  },
  title: { fontSize: fonts.small, textAlign: 'center', marginTop: 20, marginBottom: 10 },
  list: { flexGrow: 0, paddingHorizontal: 20 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  footer: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.mainSeparator,
    padding: 16,
  },
  buttonCell: { flex: 1 },
  gap: { width: 16 },
  saveButton: { borderRadius: 8 },
});
