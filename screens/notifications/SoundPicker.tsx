import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { SOUND_FILES } from './soundFiles';
import { ListDataPicker, type PickerEntry } from '@/components';
import { SOUNDS } from '@/constants/sounds';
import { texts } from '@/constants/texts';
import { playSound, stopSound } from '@/platform/soundPlayer';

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
  // The latest press wins when an earlier sound reports late.
  const lastPress = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pick = (key: string, choose: () => void) => {
    const press = ++lastPress.current;
    const file = SOUND_FILES[key];
    if (file === undefined) {
      stopSound();
      return;
    }
    void playSound(file).then((started) => {
      if (started && mounted.current && press === lastPress.current) choose();
    });
  };
  const cancel = () => {
    stopSound();
    onCancel();
  };
  const save = (sound: PickerEntry<string>) => {
    stopSound();
    onSelect(sound.key);
  };

  return (
    <ListDataPicker
      data={SOUNDS}
      initialKey={initialName}
      title={texts.selectSound}
      titleIsHeading
      onPressEntry={(sound, choose) => pick(sound.key, choose)}
      onSave={save}
      saving={isLoading}
      onCancel={cancel}
      style={styles.card}
      testID="sound-picker"
      entryTestID={(sound) => `sound-${sound.key}`}
      saveTestID="sound-save"
    />
  );
}

// Never wider than a phone's card, on a wide window too.
const styles = StyleSheet.create({ card: { maxWidth: 480 } });
