import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { useDialogEscape } from './dialogEscape';
import { useDialogTitleId } from './dialogTitle';
import { MainButton } from './MainButton';
import { RegularText } from './RegularText';
import { SecondaryButton } from './SecondaryButton';
import { SemiBoldText } from './SemiBoldText';
import { Separator } from './Separator';
import { texts } from '@/constants/texts';
import { colors, deviceHeight, dialogWidth, fonts } from '@/constants/theme';

/** An entry of a picker; keys compare strictly (30 and "30" differ). */
export interface PickerEntry<K extends string | number = string | number> {
  key: K;
  name: string;
}

export interface ListDataPickerProps<K extends string | number> {
  data: readonly PickerEntry<K>[];
  /** The starting choice, read once when the card is created. */
  initialKey?: K | null;
  title?: string;
  /** Called with the pressed entry; the picker stays open. */
  onSelect?: (entry: PickerEntry<K>) => void;
  /** When given, a "Save" button confirms the current choice. */
  onSave?: (entry: PickerEntry<K>) => void;
  onCancel?: () => void;
  /**
   * Takes over a row's press: the entry becomes the choice only when `choose` is called (the
   * sound picker chooses a sound once it plays). `onSelect` is then not called.
   */
  onPressEntry?: (entry: PickerEntry<K>, choose: () => void) => void;
  /** "Save" shows its busy state. */
  saving?: boolean;
  /** The title is announced as the card's heading. */
  titleIsHeading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names a row's testID (its tick's is that and "-tick"). */
  entryTestID?: (entry: PickerEntry<K>) => string;
  saveTestID?: string;
}

/** A card listing entries to choose from, with a tick at the current choice. */
export function ListDataPicker<K extends string | number>({
  data,
  initialKey,
  title,
  onSelect,
  onSave,
  onCancel,
  onPressEntry,
  saving,
  titleIsHeading,
  style,
  testID,
  entryTestID,
  saveTestID,
}: ListDataPickerProps<K>) {
  const [choice, setChoice] = useState<K | null | undefined>(initialKey);
  const titleId = useDialogTitleId();
  useDialogEscape(onCancel);

  const pick = (entry: PickerEntry<K>) => {
    if (onPressEntry) {
      onPressEntry(entry, () => setChoice(entry.key));
      return;
    }
    setChoice(entry.key);
    onSelect?.(entry);
  };
  const save = () => {
    // One save at a time: a press while the last one is stored sends nothing more.
    if (saving) return;
    const entry = data.find((item) => item.key === choice);
    if (entry) onSave?.(entry);
  };

  return (
    <View style={[styles.card, style]} testID={testID}>
      <SemiBoldText
        style={styles.title}
        role={titleIsHeading ? 'heading' : undefined}
        nativeID={titleId}
      >
        {title}
      </SemiBoldText>
      <ScrollView style={styles.list}>
        {data.map((entry, index) => {
          const rowTestID = entryTestID?.(entry);
          return (
            <View key={`${typeof entry.key}:${entry.key}`}>
              {index > 0 ? <Separator /> : null}
              <Pressable
                role="button"
                aria-label={entry.name}
                // Phones say "selected" on the ticked row; the web drops this state (a button
                // may not carry aria-selected there) and names the row alone.
                // eslint-disable-next-line no-restricted-syntax
                accessibilityState={{ selected: entry.key === choice }}
                onPress={() => pick(entry)}
                style={styles.row}
                testID={rowTestID}
              >
                <RegularText
                  numberOfLines={1}
                  style={[
                    styles.name,
                    { color: entry.key === initialKey ? colors.mainButton : colors.mainTextBlack },
                  ]}
                >
                  {entry.name}
                </RegularText>
                {entry.key === choice ? (
                  <AppImage
                    name="ic_tick"
                    width={14}
                    height={14}
                    tintColor={colors.mainButton}
                    testID={rowTestID === undefined ? undefined : `${rowTestID}-tick`}
                  />
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.buttonCell}>
          <SecondaryButton title={texts.modalCancelButton} onPress={onCancel} />
        </View>
        {onSave ? (
          <>
            <View style={styles.gap} />
            <View style={styles.buttonCell}>
              <MainButton
                title={texts.save}
                disabled={choice === initialKey}
                isLoading={saving}
                onPress={save}
                wrapperStyle={styles.saveButton}
                testID={saveTestID}
              />
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: dialogWidth,
    minHeight: 150,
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
