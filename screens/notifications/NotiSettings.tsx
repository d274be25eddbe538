/*
 * Shows the two turn-call settings as rows and lays at most one dialog over them. The settings,
 * the loading flag and the error message live in the notification store; the component itself
 * remembers only which picker is open. Confirming a choice builds a complete settings object,
 * waits for the store's save and then closes the picker. The rows change only when the store's
 * settings do, so a failed save leaves their texts as they were.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChildAccountItem } from './ChildAccountItem';
import {
  callTimesOrDefault,
  callTimesText,
  soundOrDefault,
  soundText,
  withCallTimes,
  withSound,
} from './notiSettingsRules';
import { SoundPicker } from './SoundPicker';
import {
  CardView,
  ErrorDialog,
  Header,
  ListDataPicker,
  LoadingContent,
  RegularText,
  type PickerEntry,
  WrapperModal,
} from '@/components';
import {
  type MenuItem,
  type MenuKey,
  NOTISETTINGS_CALL_TIMES,
  NOTISETTINGS_SOUND,
  notiSettings,
} from '@/constants/menus';
import { CALL_TIMES } from '@/constants/sounds';
import { texts } from '@/constants/texts';
import { colors, COLUMN_MAX_WIDTH, fonts, spacings } from '@/constants/theme';
import { useNotificationStore } from '@/stores/useNotificationStore';

/**
 * Null means that no picker is open; the loading or error dialog may still be showing then.
 */
type Picker = 'sound' | 'callTimes' | null;

/**
 * The turn-call settings: the alarm sound (chosen with a preview) and the maximum number of
 * calls. Shows and saves the notification store's settings; the store loaded them with the
 * profile.
 */
export function NotiSettings() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { top } = useSafeAreaInsets();
  const appSettings = useNotificationStore((s) => s.appSettings);
  const isLoadingAppSettings = useNotificationStore((s) => s.isLoadingAppSettings);
  const errorMessage = useNotificationStore((s) => s.errorMessage);
  const onSetTurnNotiSettings = useNotificationStore((s) => s.onSetTurnNotiSettings);
  const ackErrorMessage = useNotificationStore((s) => s.ackErrorMessage);
  const [picker, setPicker] = useState<Picker>(null);

  // Derived from the store, so a save updates the texts without any copying. A row with a key
  // other than the sound's gets the call times text, so a third entry in the menu would need its
  // own case here.
  const rows = useMemo<MenuItem[]>(
    () =>
      notiSettings.map((row) => ({
        ...row,
        rightText:
          row.key === NOTISETTINGS_SOUND
            ? soundText(appSettings.appNotificationSoundFile)
            : callTimesText(appSettings.appNotificationMaxCallTime),
      })),
    [appSettings],
  );

  // Does nothing when there is no screen to return to, for instance when this one is the first in
  // the stack.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Keys other than these two open nothing.
  const onPressRow = (key: MenuKey) => {
    if (key === NOTISETTINGS_SOUND) setPicker('sound');
    else if (key === NOTISETTINGS_CALL_TIMES) setPicker('callTimes');
  };
  // A picker stays open, its "Save" busy, until the choice is stored (on the back end and
  // where a turn call looks up its sound), so whatever comes once it closes sees the choice.
  const save = async (settings: Parameters<typeof onSetTurnNotiSettings>[0]) => {
    // The picker also closes after a failed save, as long as the store reports the failure through
    // errorMessage; if this call threw, the picker would stay open.
    await onSetTurnNotiSettings(settings);
    setPicker(null);
  };
  // Both savers send the whole pair, because a change to one setting must carry the other along:
  // with 'wave' and 3 stored, choosing 'ringtone' sends 'ringtone' and 3.
  const saveSound = (sound: string) => void save(withSound(appSettings, sound));
  const saveCallTimes = (entry: PickerEntry<number>) =>
    void save(withCallTimes(appSettings, entry.key));

  // The order of these cases is the priority. Saving sets the loading flag while a picker is open,
  // so testing that flag first would replace the picker with the loader. An error waits until the
  // picker has closed.
  let dialog = null;
  if (picker === 'sound') {
    dialog = (
      <SoundPicker
        initialName={soundOrDefault(appSettings)}
        onSelect={saveSound}
        onCancel={() => setPicker(null)}
        isLoading={isLoadingAppSettings}
      />
    );
  } else if (picker === 'callTimes') {
    dialog = (
      <ListDataPicker<number>
        title={texts.notiMaxCallTimes}
        data={CALL_TIMES}
        initialKey={callTimesOrDefault(appSettings)}
        onSave={saveCallTimes}
        saving={isLoadingAppSettings}
        onCancel={() => setPicker(null)}
      />
    );
  } else if (isLoadingAppSettings) dialog = <LoadingContent />;
  else if (errorMessage !== '') {
    // Closing empties the message in the store, which makes the dialog null and hides the modal.
    dialog = <ErrorDialog message={errorMessage} onClose={ackErrorMessage} />;
  }

  // The top inset keeps the header clear of the status bar or notch.
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="NotiSettings">
      <StatusBar style="dark" />
      <Header title={texts.notiSetting} onLeftPress={goBack} borderBottom />
      <ScrollView contentContainerStyle={styles.content}>
        <RegularText style={styles.caption} role="heading">
          {texts.turnSettings}
        </RegularText>
        <View style={styles.cardArea}>
          <CardView>
            {rows.map((row, index) => (
              <View key={row.key}>
                {index > 0 ? <View style={styles.line} /> : null}
                <ChildAccountItem item={row} onPress={onPressRow} />
              </View>
            ))}
          </CardView>
        </View>
      </ScrollView>
      <WrapperModal visible={dialog !== null}>{dialog}</WrapperModal>
    </View>
  );
}

/**
 * The caption's side margin equals the card area's side padding, so the caption lines up with the
 * card's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  // A phone-wide column on tablets and laptops.
  content: {
    paddingVertical: spacings.normal,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  caption: {
    fontSize: fonts.xsmall,
    color: colors.secondaryTextGray,
    marginHorizontal: spacings.normal,
    marginBottom: spacings.xsmall,
    letterSpacing: 0.5,
  },
  cardArea: { paddingHorizontal: spacings.normal },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.mainSeparator,
    marginHorizontal: spacings.normal,
  },
});
