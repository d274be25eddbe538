/*
 * Creates or edits one service of the technician. The route's params decide the start: a record
 * handed over, an id to look up after loading, or nothing for a new service. Typed and picked
 * values gather in one `form` state; saving validates it, then creates the service or updates the
 * stored one. After a creation the same screen carries on as an editor, because `current` now
 * holds the new id. Pickers, questions, notices and store errors share a single modal that shows
 * one card at a time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  formOf,
  hasUnsavedServiceChanges,
  isFormValid,
  minutesText,
  NO_ERRORS,
  priceOf,
  serviceDataOf,
  serviceUpdateOf,
  Sorts,
  TimeDoServices,
  validateServiceForm,
  type SavedService,
  type ServiceForm,
} from './serviceForm';
import { ServicePhotoUpload } from './ServicePhotoUpload';
import { NEW_SERVICE_ID } from '@/app/linking';
import type { RootStackParamList } from '@/app/navigation';
import {
  AppSwitch,
  completeTaskIcon,
  ConfirmActions,
  ErrorDialog,
  Header,
  ListDataPicker,
  MainButton,
  MessageContent,
  RegularText,
  SelectDropdown,
  SemiBoldText,
  TextInputWithTitle,
  type PickerEntry,
  uploadPhotoIcon,
  WrapperModal,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, COLUMN_MAX_WIDTH, fonts, spacings } from '@/constants/theme';
import {
  useSelfServiceStore,
  type CategoryRecord,
  type SelfServiceRecord,
} from '@/stores/useSelfServiceStore';

type Props = NativeStackScreenProps<RootStackParamList, 'NewSelfService'>;

/**
 * The lists that can be open, one at a time. The last four are the time fields and match the keys
 * of `TIME_FIELDS`.
 */
type PickerKind = 'category' | 'sort' | 'minutes' | 'start' | 'processing' | 'finish';

/** Leaving after "Leave" waits this long, so the card's press finishes first. */
const LEAVE_DELAY_MS = 250;
/** After a service is created the form scrolls down to its new media tiles. */
const SCROLL_DELAY_MS = 200;

/**
 * An empty `title` leaves the message without a heading. `icon` is a function, so its element is
 * made when the card is drawn rather than kept in state.
 */
interface Notice {
  title: string;
  text: string;
  icon: () => ReactNode;
}

/**
 * The pickers' titles for the time fields. `TimeKind` is derived from these keys, so a field added
 * here will not compile until `formField` has an entry for it too.
 */
const TIME_FIELDS = {
  minutes: texts.timeDoService,
  start: texts.timeStart,
  processing: texts.timeProcessing,
  finish: texts.timeFinish,
} as const;

type TimeKind = keyof typeof TIME_FIELDS;

/**
 * Maps a time field to its place in the form. The names differ for 'processing': `form.processing`
 * is the on/off switch, and its minutes are in `processingMinutes`.
 */
const formField = {
  minutes: 'minutes',
  start: 'start',
  processing: 'processingMinutes',
  finish: 'finish',
} as const satisfies Record<TimeKind, keyof ServiceForm>;

/** The service an address names by id (none for "new" or a record handed over by the list). */
export function linkedServiceId(params: Props['route']['params']): string | undefined {
  // A record handed over wins over an id in the same params, so a service opened from the list
  // needs no lookup.
  if (params?.selfService !== undefined) return undefined;
  const id = params?.serviceId;
  return id === undefined || id === '' || id === NEW_SERVICE_ID ? undefined : id;
}

/** The service of this id and its category among the loaded categories. */
export function findSelfService(
  categories: readonly CategoryRecord[],
  serviceId: string,
): { service: SelfServiceRecord; category: CategoryRecord } | undefined {
  // Returns the category the service was found under, so the caller needs no second search. The
  // first match in list order wins, and undefined means that no loaded category holds the id.
  for (const category of categories) {
    const service = category.services.find((s) => s.serviceId === serviceId);
    if (service !== undefined) return { service, category };
  }
  return undefined;
}

/**
 * Creates a service of the technician's own, or changes one: the one the list handed over, or,
 * opened by its address, the one of the address's id once the services have loaded.
 */
export function NewSelfService({ navigation, route }: Props) {
  // No hooks are called here, so the choice between the two components can change with the params;
  // each of them keeps its own hooks in a fixed order.
  const serviceId = linkedServiceId(route.params);
  if (serviceId === undefined)
    return (
      <ServiceEditor
        navigation={navigation}
        selfService={route.params?.selfService}
        initialCategory={route.params?.category}
      />
    );
  return <LinkedServiceEditor navigation={navigation} serviceId={serviceId} />;
}

/**
 * Finds the service of an id before the editor is mounted. The editor copies its props into state
 * on its first render, so it must not appear until the record is there.
 */
function LinkedServiceEditor({
  navigation,
  serviceId,
}: {
  navigation: Props['navigation'];
  serviceId: string;
}) {
  const insets = useSafeAreaInsets();
  const categories = useSelfServiceStore((s) => s.categories);
  const loadError = useSelfServiceStore((s) => s.errorMessage);
  // Searched again on each render, so the editor appears as soon as the store's categories contain
  // the id.
  const found = findSelfService(categories, serviceId);
  // Starts true when the service is already in the store, and then no request is sent.
  const [loaded, setLoaded] = useState(found !== undefined);

  useEffect(() => {
    if (loaded) return;
    let live = true;
    void useSelfServiceStore
      .getState()
      .onGetAllSelfServices()
      .finally(() => {
        // `finally` runs for a failed load too, so the spinner ends either way and the message can
        // take its place.
        if (live) setLoaded(true);
      });
    // After unmounting, a late answer must not set state any more.
    return () => {
      live = false;
    };
  }, [loaded]);

  // The `key` gives each id an editor of its own. Without it, a change of the id would keep the
  // previous service's values in the form.
  if (found !== undefined)
    return (
      <ServiceEditor
        key={serviceId}
        navigation={navigation}
        selfService={found.service}
        initialCategory={found.category}
      />
    );
  // Opened by its address, the screen may have nothing beneath it; the list is then opened
  // instead, so the button does not lead nowhere.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('ListSelfService');
  };
  // Reached while the service is not found: a spinner until the load ends, then the store's error
  // if there is one, otherwise the text that the service is not among the technician's.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="NewSelfService">
      <StatusBar style="dark" />
      <Header title={texts.editService} hideBg onLeftPress={goBack} />
      <View style={styles.missing}>
        {loaded ? (
          <View testID="service-not-found" style={styles.missingText}>
            <SemiBoldText style={styles.missingTitle}>{texts.noData}</SemiBoldText>
            <RegularText style={styles.missingContent}>
              {loadError !== '' ? loadError : texts.serviceNotFound}
            </RegularText>
          </View>
        ) : (
          <ActivityIndicator aria-label={texts.loading} size="large" color={colors.mainTextBlack} />
        )}
      </View>
    </View>
  );
}

/**
 * `selfService` is undefined for a new service. `initialCategory` can be undefined for an existing
 * one as well, when its category was not found.
 */
interface EditorProps {
  navigation: Props['navigation'];
  selfService: SelfServiceRecord | undefined;
  initialCategory: CategoryRecord | undefined;
}

function ServiceEditor({ navigation, selfService, initialCategory }: EditorProps) {
  const insets = useSafeAreaInsets();
  const categories = useSelfServiceStore((s) => s.categories);
  const isLoading = useSelfServiceStore((s) => s.isLoading);
  const errorMessage = useSelfServiceStore((s) => s.errorMessage);
  const onCreateSelftServices = useSelfServiceStore((s) => s.onCreateSelftServices);
  const onUpdateSelftServices = useSelfServiceStore((s) => s.onUpdateSelftServices);
  const ackErrorMessage = useSelfServiceStore((s) => s.ackErrorMessage);

  // The service as last stored: undefined until it is created, then replaced after each successful
  // save. The `selfService` prop still tells how the screen was opened. The button's label, the
  // media tiles and the unsaved check follow `current`; the title and the question before
  // submitting follow the prop.
  const [current, setCurrent] = useState<SavedService | undefined>(selfService);
  const [category, setCategory] = useState<CategoryRecord | undefined>(initialCategory);
  // Built once, on the first render. `categoryId` is set after the spread, so the form starts with
  // the id of the category shown in the dropdown.
  const [form, setForm] = useState<ServiceForm>(() => ({
    ...formOf(selfService),
    categoryId: initialCategory?.serviceCategoryId,
  }));
  const [active, setActive] = useState(selfService?.isVisible ?? false);
  const [errors, setErrors] = useState(NO_ERRORS);
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [reviewVisible, setReviewVisible] = useState(false);
  const [unsavedVisible, setUnsavedVisible] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  // A ref, because adding a timer should not draw the screen again.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Clears the waiting timers on unmount. A `goBack` still pending after the screen has gone could
  // otherwise close the screen beneath it.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );
  const later = (run: () => void, ms: number) => {
    timers.current.push(setTimeout(run, ms));
  };

  // Merges into the latest form rather than the one of this render, so a link reported by a
  // finished upload does not undo text typed in the meantime.
  const change = (fields: Partial<ServiceForm>) =>
    setForm((previous) => ({ ...previous, ...fields }));
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const back = () => {
    // The form is compared with the stored service, so a service that has not been created yet
    // leaves without a question.
    if (current !== undefined && hasUnsavedServiceChanges(current, form)) setUnsavedVisible(true);
    else goBack();
  };

  const runUpdate = async () => {
    // `save` gets this far only once `current` is set, and it is never set back to undefined; the
    // fallback is there for the type.
    const update = serviceUpdateOf(form, current?.serviceId ?? '');
    // When the update does not succeed, `current` and the form stay as they are, so the edits are
    // kept and can be sent again.
    if (await onUpdateSelftServices(update)) {
      // The update just sent becomes the new basis for the unsaved check, so "Back" compares with
      // it and no longer with the older record.
      setCurrent({ ...update });
      setNotice({
        title: texts.changesSubmitted,
        text: texts.waitForReview,
        icon: completeTaskIcon,
      });
    }
  };

  const save = async () => {
    Keyboard.dismiss();
    const found = validateServiceForm(form);
    // Set for a valid form too, which removes the messages of an earlier attempt.
    setErrors(found);
    if (!isFormValid(found)) return;
    const data = serviceDataOf(form);
    if (current === undefined) {
      const id = await onCreateSelftServices(data);
      // Without an id nothing was created: the form stays open with its values, and the next press
      // tries to create again.
      if (!id) return;
      // Setting `current` turns the screen into an editor: the button reads "Save", the media
      // tiles get the id they need, and the next save takes the update path instead of creating a
      // second service.
      setCurrent({ ...data, serviceId: id });
      setNotice({ title: '', text: texts.serviceCreated, icon: uploadPhotoIcon });
      // The tiles are not mounted until the state set above has been rendered, so scrolling at
      // once would stop at the old end of the form.
      later(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
      return;
    }
    // Changes to a service that was already approved when it was opened need a confirmation first;
    // the update then starts from that card. A service still in review, or one just created here,
    // is updated directly.
    if (selfService?.isVisible) {
      setReviewVisible(true);
      return;
    }
    await runUpdate();
  };

  // Title, entries and preselected key for a picker, worked out from the current form each time it
  // is drawn.
  const pickerOf = (kind: PickerKind) => {
    switch (kind) {
      case 'category':
        return {
          title: texts.selectCategory,
          data: categories.map((c) => ({ key: c.serviceCategoryId, name: c.serviceCategoryName })),
          initialKey: (category?.serviceCategoryId ?? '') as string | number,
        };
      case 'sort':
        return { title: texts.selectSort, data: Sorts, initialKey: form.sort };
      // The four time fields share one list. For 'processing' this gives the title from
      // `TIME_FIELDS.processing` and the preselected key from `form.processingMinutes`.
      default:
        return {
          title: TIME_FIELDS[kind],
          data: TimeDoServices,
          initialKey: form[formField[kind]],
        };
    }
  };

  const choose = (kind: PickerKind, entry: PickerEntry) => {
    if (kind === 'category') {
      // The record is kept for the name in the dropdown and its id for the form; both are set
      // together so that what is shown and what is saved agree.
      const chosen = categories.find((c) => c.serviceCategoryId === entry.key);
      setCategory(chosen);
      change({ categoryId: chosen?.serviceCategoryId });
    } else if (kind === 'sort') {
      change({ sort: Number(entry.key) });
    } else {
      // Entry keys can be strings or numbers, while the form holds numbers. Choosing the entry
      // with key 15 for 'processing' changes the form by `{ processingMinutes: 15 }`.
      change({ [formField[kind]]: Number(entry.key) });
    }
    setPicker(null);
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its dropdown would be mounted afresh.
  const timeField = (kind: TimeKind, title: string, error: string) => (
    <SelectDropdown
      testID={`service-${kind}`}
      title={title}
      titleAbove
      initValue={minutesText(form[formField[kind]])}
      onPress={() => setPicker(kind)}
      errorMessage={error}
    />
  );

  const openPicker = picker === null ? null : pickerOf(picker);
  // Has to list every state that the chain below can draw a card for; a state missing here would
  // have its card built but not shown.
  const modalVisible =
    openPicker !== null ||
    reviewVisible ||
    unsavedVisible ||
    notice !== null ||
    errorMessage !== '';

  // The order of the branches is the order of precedence: picker, submit question, unsaved
  // question, notice, error. A store error that arrives while a notice is open waits until the
  // notice is closed.
  let card: ReactNode = null;
  if (openPicker !== null && picker !== null) {
    card = (
      <ListDataPicker
        title={openPicker.title}
        data={openPicker.data as readonly PickerEntry[]}
        initialKey={openPicker.initialKey}
        onSelect={(entry) => choose(picker, entry)}
        onCancel={() => setPicker(null)}
      />
    );
  } else if (reviewVisible) {
    card = (
      <ConfirmActions
        title={texts.confirmSubmission}
        content={texts.serviceChangesNeedReview}
        buttonRightTitle={texts.submit}
        onLeftButtonPress={() => setReviewVisible(false)}
        onRightButtonPress={() => {
          // Closed before the update starts, because this card comes before notices and errors in
          // the chain and would cover the outcome.
          setReviewVisible(false);
          void runUpdate();
        }}
      />
    );
  } else if (unsavedVisible) {
    card = (
      <ConfirmActions
        title={texts.changesNotSaved}
        content={texts.serviceChangesNotSavedContent}
        buttonLeftTitle={texts.leave}
        buttonRightTitle={texts.keepEditing}
        onLeftButtonPress={() => later(goBack, LEAVE_DELAY_MS)}
        onRightButtonPress={() => setUnsavedVisible(false)}
      />
    );
  } else if (notice !== null) {
    card = (
      <MessageContent
        title={notice.title || undefined}
        content={notice.text}
        iconComponent={notice.icon()}
        requestClose={() => setNotice(null)}
      />
    );
  } else if (errorMessage !== '') {
    // Stays up for as long as the store's message is not empty; closing it is left to the store's
    // own action.
    card = <ErrorDialog message={errorMessage} onClose={ackErrorMessage} />;
  }

  // The footer lies outside the scroll view, so the save button stays in sight on a long form.
  // `keyboardShouldPersistTaps` lets a press on a dropdown count while the keyboard is open,
  // instead of merely closing it. The processing switch exchanges the single duration field for
  // three times, whose values stay in the form when it is switched off again. The media tiles
  // report their links through `change`, like the typed fields.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="NewSelfService">
      <StatusBar style="dark" />
      <Header
        title={selfService !== undefined ? texts.editService : texts.newService}
        hideBg
        onLeftPress={back}
      />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <TextInputWithTitle
          testID="service-name"
          title={texts.serviceNameTitle}
          titleAbove
          initValue={form.name}
          autoCapitalize="sentences"
          hideClearButton
          onChangeText={(name) => change({ name })}
          errorMessage={errors.name}
          bottom={spacings.normal}
        />
        <SelectDropdown
          testID="service-category"
          title={texts.categoryTitle}
          titleAbove
          initValue={category?.serviceCategoryName ?? ''}
          onPress={() => setPicker('category')}
          errorMessage={errors.category}
          bottom={spacings.normal}
        />
        <View style={styles.row}>
          <View style={styles.cell}>
            <TextInputWithTitle
              testID="service-price"
              title={texts.priceTitle}
              titleAbove
              initValue={form.price === undefined ? '' : String(form.price)}
              keyboardType="numeric"
              hideClearButton
              onChangeText={(text) => change({ price: priceOf(text) })}
              errorMessage={errors.price}
            />
          </View>
          <View style={styles.gap} />
          <View style={styles.cell}>
            <SelectDropdown
              testID="service-sort"
              title={texts.sortTitle}
              titleAbove
              initValue={form.sort === undefined ? '' : String(form.sort)}
              onPress={() => setPicker('sort')}
            />
          </View>
        </View>
        <View style={styles.switchRow}>
          <RegularText style={styles.switchLabel}>{texts.requireProcessTime}</RegularText>
          <AppSwitch
            testID="service-processing"
            aria-label={texts.requireProcessTime}
            value={form.processing}
            onValueChange={() => change({ processing: !form.processing })}
          />
        </View>
        {form.processing ? (
          <>
            <View style={styles.row}>
              <View style={styles.cell}>
                {timeField('start', texts.timeStartTitle, errors.start)}
              </View>
              <View style={styles.gap} />
              <View style={styles.cell}>
                {timeField('processing', texts.timeProcessingTitle, errors.processing)}
              </View>
            </View>
            {timeField('finish', texts.timeFinishTitle, errors.finish)}
          </>
        ) : (
          timeField('minutes', texts.timeDoServiceTitle, errors.minutes)
        )}
        {current !== undefined ? (
          <View style={[styles.row, styles.media]}>
            <ServicePhotoUpload
              serviceId={current.serviceId}
              type="photo"
              initialUrl={current.imageLink_01_Public}
              wrapperStyle={styles.cell}
              onUploadComplete={(url) => change({ photoLink: url })}
              onView={(uri) => navigation.navigate('NailArtFullView', { uri, type: 'photo' })}
              onDelete={() => change({ photoLink: '' })}
            />
            <View style={styles.gap} />
            <ServicePhotoUpload
              serviceId={current.serviceId}
              type="video"
              initialUrl={current.videoLink_01_Public}
              wrapperStyle={styles.cell}
              onUploadComplete={(url) => change({ videoLink: url })}
              onView={(uri) => navigation.navigate('NailArtFullView', { uri, type: 'video' })}
              onDelete={() => change({ videoLink: '' })}
              onVideoLarge={() =>
                setNotice({ title: '', text: texts.videoTooLarge, icon: uploadPhotoIcon })
              }
            />
          </View>
        ) : null}
        {current?.isVisible ? (
          <View style={styles.switchRow}>
            <RegularText style={styles.switchLabel}>{texts.activeTitle}</RegularText>
            <AppSwitch
              testID="service-active"
              aria-label={texts.activeTitle}
              value={active}
              onValueChange={() => setActive((value) => !value)}
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacings.small }]}>
        <RegularText style={styles.notice}>
          <SemiBoldText style={styles.notice}>{texts.notice}</SemiBoldText> {texts.noticeService}
        </RegularText>
        <MainButton
          testID="service-save"
          title={current !== undefined ? texts.save : texts.continue}
          isLoading={isLoading}
          onPress={() => void save()}
          wrapperStyle={styles.saveButton}
        />
      </View>
      <WrapperModal visible={modalVisible}>{card}</WrapperModal>
    </View>
  );
}

/**
 * Two cells share a row equally around the 13-wide gap: in a row 333 wide each gets (333 - 13) / 2
 * = 160.
 */
const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacings.large },
  missingText: { alignItems: 'center' },
  missingTitle: { fontSize: fonts.normal },
  missingContent: {
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    marginTop: 4,
    textAlign: 'center',
  },
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  scroll: { flex: 1 },
  // A phone-wide column on tablets and laptops.
  form: {
    padding: spacings.normal,
    paddingBottom: spacings.large,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', marginBottom: spacings.normal },
  cell: { flex: 1 },
  gap: { width: 13 },
  media: { marginTop: spacings.normal },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacings.normal,
  },
  switchLabel: { flex: 1, fontSize: fonts.small, marginRight: spacings.small },
  footer: {
    paddingHorizontal: spacings.normal,
    paddingTop: spacings.small,
    borderTopWidth: 1,
    borderTopColor: colors.mainSeparator,
    backgroundColor: colors.mainBackground,
  },
  notice: { fontSize: fonts.xsmall + 1, color: colors.secondaryTextGray },
  saveButton: { height: 48, marginTop: spacings.xsmall },
});
