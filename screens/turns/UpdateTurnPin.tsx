/*
 * Edits live in local state, while the progress and failure of a save come from the user store, so
 * the screen draws from both. A press on the save button runs the field checks first, and only
 * values that pass go on to the store. One modal serves the time picker, the success message and
 * the store's error, chosen anew on each render. Starting values and field rules come from
 * `turnPinForm`; the component decides when they run and where their texts appear.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasTurnPinErrors, initialTurnPin, validateTurnPin } from './turnPinForm';
import {
  AppSwitch,
  completeIcon,
  ErrorDialog,
  Header,
  ListDataPicker,
  MainButton,
  MediumText,
  MessageContent,
  SelectDropdown,
  TextInputWithTitle,
  WrapperModal,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, COLUMN_MAX_WIDTH, spacings } from '@/constants/theme';
import { TurnTimeInSeconds } from '@/constants/turnTimes';
import { useUsersStore } from '@/stores/useUsersStore';

const SAVE = texts.save;

/**
 * The turn PIN: four characters, the seconds that go with it and whether the turn is hidden.
 * The fields start from the stored PIN once, when the screen opens; "Save" checks them and
 * stores them through the user store.
 */
export function UpdateTurnPin() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const isLoadingPinTurn = useUsersStore((s) => s.isLoadingPinTurn);
  const errorMessage = useUsersStore((s) => s.errorMessage);
  const ackErrorMessage = useUsersStore((s) => s.ackErrorMessage);
  const onUpdatePinTurn = useUsersStore((s) => s.onUpdatePinTurn);

  // Read through `getState()` inside the initializer, so there is no subscription: a later change
  // of the stored PIN neither overwrites what is being typed nor moves the starting values.
  // Without a stored PIN this gives '', 10 and false.
  const [initial] = useState(() => initialTurnPin(useUsersStore.getState().pinTurn));
  const [pin, setPin] = useState(initial.pinTurn_Number);
  const [seconds, setSeconds] = useState(initial.pinTurn_Second);
  const [hide, setHide] = useState(initial.pinTurn_IsUseHideTurn);
  // An empty string means no error, the convention `hasTurnPinErrors` tests for. Both texts are
  // replaced together, and only by a save.
  const [errors, setErrors] = useState({ pin: '', time: '' });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [successShown, setSuccessShown] = useState(false);

  const save = async () => {
    const found = validateTurnPin(pin, seconds);
    // Set before the early return, so a passing check also wipes the texts of the previous
    // attempt. A PIN of "12" leaves an error under its field; saving again with "1234" replaces it
    // with ''.
    setErrors(found);
    // Returning here keeps the keyboard up for the correction and sends nothing to the store.
    if (hasTurnPinErrors(found)) return;
    Keyboard.dismiss();
    const saved = await onUpdatePinTurn({
      pinTurn_Number: pin,
      pinTurn_Second: seconds,
      pinTurn_IsUseHideTurn: hide,
    });
    // A falsy result opens nothing from here; a failure becomes visible only through the store's
    // `errorMessage`.
    if (saved) setSuccessShown(true);
  };

  // The order of the branches is the priority: picker, then success, then error. An error that
  // arrives while the picker is open appears after it closes, provided the store still holds the
  // message.
  let dialog = null;
  if (pickerOpen) {
    dialog = (
      <ListDataPicker
        title={texts.timeDoService}
        data={TurnTimeInSeconds}
        initialKey={seconds}
        onSelect={(entry) => {
          setSeconds(entry.key);
          setPickerOpen(false);
        }}
        onCancel={() => setPickerOpen(false)}
      />
    );
  } else if (successShown) {
    dialog = (
      <MessageContent
        title=""
        content={texts.pinUpdated}
        iconComponent={completeIcon()}
        requestClose={() => setSuccessShown(false)}
      />
    );
  } else if (errorMessage !== '') {
    // The message belongs to the store, so closing has to go through `ackErrorMessage`; the dialog
    // stays for as long as the text is not ''.
    dialog = <ErrorDialog message={errorMessage} onClose={ackErrorMessage} />;
  }

  // The backdrop precedes the form and so lies beneath it. `box-none` lets touches on the form's
  // empty space fall through to it, while the fields still receive their own. With "handled", a
  // tap on a control acts at once even when the keyboard is up.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="UpdateTurnPin"
    >
      <StatusBar style="dark" />
      <Header title={texts.updatePinTurn} onLeftPress={() => navigation.goBack()} borderBottom />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {/* Presses beside the fields land on this backdrop and put the keyboard away. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={Keyboard.dismiss}
          accessible={false}
          focusable={false}
        />
        <View style={styles.form} pointerEvents="box-none">
          <TextInputWithTitle
            title={texts.pinFieldTitle}
            titleAbove
            initValue={initial.pinTurn_Number}
            onChangeText={setPin}
            keyboardType="number-pad"
            maxLength={4}
            hideClearButton
            errorMessage={errors.pin}
            bottom={spacings.normal}
            testID="turn-pin-input"
          />
          <SelectDropdown
            title={texts.timeFieldTitle}
            titleAbove
            initValue={`${seconds} seconds`}
            onPress={() => setPickerOpen(true)}
            errorMessage={errors.time}
            bottom={spacings.normal}
            testID="turn-pin-time"
          />
          <View style={styles.switchRow}>
            <MediumText style={styles.switchLabel}>{texts.hideMyTurn}</MediumText>
            <AppSwitch
              value={hide}
              onValueChange={setHide}
              aria-label={texts.hideMyTurn}
              testID="turn-pin-hide"
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <MainButton
          title={SAVE}
          isLoading={isLoadingPinTurn}
          onPress={() => void save()}
          testID="turn-pin-save"
        />
      </View>
      <WrapperModal visible={dialog !== null}>{dialog}</WrapperModal>
    </View>
  );
}

/**
 * `flexGrow` on both the scroll content and the form stretches them over the visible height, which
 * gives the backdrop its full area even though the form is short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  // A phone-wide column on tablets and laptops.
  scroll: {
    flexGrow: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  form: { flexGrow: 1, padding: spacings.normal },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  switchLabel: { flex: 1, marginRight: spacings.small },
  footer: { paddingHorizontal: spacings.normal, paddingVertical: spacings.small },
});
