/*
 * Edits a filter as a local form and writes it to a store only on "Apply". The route's `from`
 * picks the store, which is read once to fill the form and written once at the end, so "Cancel"
 * simply leaves. Text fields and tags merge their change into the form directly. Dates go through
 * one shared picker: a date button sets the target and opening date, and confirming writes the
 * picked instant to that target. Conversions between filter, form and tags are done by the
 * `filterForm` helpers.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatePressPicker } from './DatePressPicker';
import {
  clearedForm,
  dateFieldOf,
  type DateTarget,
  type FilterForm,
  filterOfForm,
  formOf,
  REQUEST_TAGS,
  requestTagOf,
  STATUS_TAGS,
  statusTagOf,
  tagValue,
  withPickedDate,
} from './filterForm';
import { TagSelections } from './TagSelections';
import type { RootStackParamList } from '@/app/navigation';
import {
  AppImage,
  Header,
  MainButton,
  MediumText,
  SearchIcon,
  SemiBoldText,
  TextInputWithTitle,
} from '@/components';
// Not in the kit's index: on the web it carries the calendar library.
import { DatePickerModal } from '@/components/DatePickerModal';
import { texts } from '@/constants/texts';
import { colors, COLUMN_MAX_WIDTH, fonts } from '@/constants/theme';
import { useCalendarAptStore } from '@/stores/useCalendarAptStore';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';

/**
 * Used both as visible text and as accessible label, so the two cannot drift apart.
 */
const CANCEL = texts.modalCancelButton;
const CLEAR_ALL = texts.clearAll;
const FROM = texts.from;
const TO = texts.to;

/**
 * Supplies the type of `route.params`, whose `from` decides which filter is edited.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'FilterAppointment'>;

/** The list's filter, or (from the schedule) the calendar's; both stores apply it the same way. */
const storeFor = (from: string | undefined) =>
  from === 'AppointmentNav' ? useUpcomingApptStore : useCalendarAptStore;

/** "Search Filter": edits a copy of the list's or the schedule's filter; "Apply" hands it over. */
export function FilterAppointment({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const from = route.params?.from;
  // The same test as in `storeFor`: the date section shows exactly when the list's store is
  // edited. Any other origin, also a missing one, edits the calendar's filter without dates.
  const withDates = from === 'AppointmentNav';
  // `getState` reads the store without subscribing, and the initialiser runs once. Later store
  // changes therefore do not overwrite what the user is editing.
  const [form, setForm] = useState<FilterForm>(() =>
    formOf(storeFor(from).getState().filterObject),
  );
  // The text fields read their text when created: a new key after "Clear All" shows them empty.
  const [fieldsKey, setFieldsKey] = useState(0);
  // Says which date the picker is for and also whether it is open: '' means closed.
  const [target, setTarget] = useState<DateTarget | ''>('');
  // Kept apart from the target, so closing the picker does not change the date it shows.
  const [pickerDate, setPickerDate] = useState(() => new Date());

  // Merges into the latest form rather than the one of this render, so edits that follow each
  // other quickly do not undo one another.
  const edit = (change: Partial<FilterForm>) => setForm((current) => ({ ...current, ...change }));

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Resets the form and the text fields together; the store keeps its filter until "Apply".
  // Raising the key from 0 to 1 remounts both fields, which otherwise would go on showing the old
  // text over an emptied form.
  const clearAll = () => {
    setForm(clearedForm);
    setFieldsKey((key) => key + 1);
  };

  // The filter is stored before leaving, so it is in place when the previous screen shows again.
  // `filterOfForm` turns the form into store values: '  gel  ' is stored as 'gel'.
  const apply = () => {
    storeFor(from).getState().applyFilterObject(filterOfForm(form));
    goBack();
  };

  // Opens the picker on the date the field holds, or on the current day when it is empty.
  const openPicker = (next: DateTarget) => {
    const held = form[dateFieldOf(next)];
    const day = held === '' ? new Date() : new Date(held);
    // A text that does not parse gives an invalid Date whose time is NaN. The current day replaces
    // it, since an invalid date cannot be displayed and `toISOString` would throw on it.
    setPickerDate(Number.isNaN(day.getTime()) ? new Date() : day);
    setTarget(next);
  };
  const closePicker = () => setTarget('');
  // `withPickedDate` gets the whole form, not just one field, because a pick can affect the other
  // range: a created date empties the appointment dates. The instant is kept as an ISO string in
  // UTC, and the picker closes whether or not a target was set.
  const confirmPicked = (picked: Date) => {
    if (target !== '') setForm((current) => withPickedDate(current, target, picked.toISOString()));
    closePicker();
  };

  // A plain function that returns an element, not a component defined during render, which would
  // be remounted each time. One target drives the value shown, the picker and the test id:
  // TYPE_FROM_CREATE reads and clears `createdFrom`. Clearing empties that field alone, unlike
  // picking.
  const dateButton = (
    buttonTarget: DateTarget,
    title: string,
    fieldName: string,
    position: 'left' | 'right',
  ) => {
    const field = dateFieldOf(buttonTarget);
    return (
      <DatePressPicker
        date={form[field]}
        title={title}
        fieldName={fieldName}
        onPress={() => openPicker(buttonTarget)}
        handleClearDate={() => edit({ [field]: '' })}
        wrapperStyle={[styles.dateBox, position === 'left' ? styles.dateLeft : null]}
        testID={`filter-date-${field}`}
      />
    );
  };

  // The tag groups work with labels, and `tagValue` turns the chosen one back into a filter value.
  // `?? null` replaces only a missing value, so false for "Non-Request" survives; `||` would turn
  // it into null. `keyboardShouldPersistTaps` lets a tag react to the first tap while the keyboard
  // is open. The picker stands outside the scroll view and serves all four date buttons.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="FilterAppointment">
      <Header
        title={texts.searchFilter}
        borderBottom
        leftSideChild={
          <Pressable role="button" aria-label={CANCEL} onPress={goBack} style={styles.cancel}>
            <AppImage
              name="ic_left_arrow_simple"
              width={9}
              height={14}
              tintColor={colors.secondaryTextGray}
            />
            <MediumText style={styles.cancelText}>{CANCEL}</MediumText>
          </Pressable>
        }
        rightSideChild={<MediumText style={styles.clearAll}>{CLEAR_ALL}</MediumText>}
        rightAccessibilityLabel={CLEAR_ALL}
        onRightPress={clearAll}
      />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column} testID="filter-form">
          <TextInputWithTitle
            key={`search-${fieldsKey}`}
            title={texts.cusNameOrPhone}
            initValue={form.search}
            onChangeText={(search) => edit({ search })}
            textInputleftSide={<SearchIcon />}
            bottom={12}
            testID="filter-search"
          />
          <TextInputWithTitle
            key={`service-${fieldsKey}`}
            title={texts.serviceName}
            initValue={form.serviceName}
            onChangeText={(serviceName) => edit({ serviceName })}
            textInputleftSide={<SearchIcon />}
            testID="filter-service-name"
          />
          <TagSelections
            title={texts.status}
            selections={STATUS_TAGS.map((tag) => tag.label)}
            selection={statusTagOf(form.status)}
            onSelect={(label) => edit({ status: tagValue(STATUS_TAGS, label) ?? null })}
            testID="filter-status"
          />
          <TagSelections
            title={texts.aptType}
            selections={REQUEST_TAGS.map((tag) => tag.label)}
            selection={requestTagOf(form.isRequest)}
            onSelect={(label) => edit({ isRequest: tagValue(REQUEST_TAGS, label) ?? null })}
            testID="filter-request"
          />
          {withDates ? (
            <>
              <SemiBoldText style={styles.heading}>{texts.aptInDate}</SemiBoldText>
              <View style={styles.dateRow}>
                {dateButton('TYPE_FROM_APT', FROM, texts.aptInDate, 'left')}
                {dateButton('TYPE_TO_APT', TO, texts.aptInDate, 'right')}
              </View>
              <SemiBoldText style={styles.heading}>{texts.createdDate}</SemiBoldText>
              <View style={styles.dateRow}>
                {dateButton('TYPE_FROM_CREATE', FROM, texts.createdDate, 'left')}
                {dateButton('TYPE_TO_CREATE', TO, texts.createdDate, 'right')}
              </View>
            </>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <MainButton
          title={texts.apply}
          onPress={apply}
          testID="filter-apply"
          wrapperStyle={styles.column}
        />
      </View>
      <DatePickerModal
        isVisible={target !== ''}
        date={pickerDate}
        onConfirm={confirmPicked}
        onCancel={closePicker}
      />
    </View>
  );
}

/**
 * `column` is shared by the form and the "Apply" button, so both keep the same width and centring
 * on wide screens. The two date boxes split their row evenly around a gap of 12. The footer's
 * bottom padding is set inline from the safe area with a minimum of 12: an inset of 34 gives 34,
 * an inset of 0 gives 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingLeft: 14,
    paddingRight: 6,
  },
  cancelText: { color: colors.secondaryTextGray, fontSize: fonts.small, marginLeft: 6 },
  clearAll: { color: colors.mainButton, fontSize: fonts.small },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 24 },
  // A phone-wide column on tablets and laptops.
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  heading: {
    fontSize: fonts.small + 1,
    color: colors.mainTextBlack,
    marginTop: 12,
    marginBottom: 8,
  },
  dateRow: { flexDirection: 'row' },
  dateBox: { flex: 1 },
  dateLeft: { marginRight: 12 },
  footer: {
    paddingHorizontal: 15,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.mainSeparator,
  },
});
