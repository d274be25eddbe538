/*
 * Shows the technician's profile form and keeps its edits as a local draft until Save. The draft
 * starts from the profile in the users store; the text box, checkbox and photo tiles change it,
 * and save sends it whole. A new avatar takes another path: it is uploaded once picked, without
 * waiting for Save. Questions, confirmations and errors from two stores share one modal, which
 * shows a single card at a time. The header's back button compares the draft with the stored
 * profile before leaving.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasUnsavedAboutChanges, withAboutText, WORK_PHOTOS } from './profileRules';
import { SkillPhotoUpload } from './SkillPhotoUpload';
import type { RootStackParamList } from '@/app/navigation';
import {
  AppImage,
  completeIcon,
  ConfirmActions,
  CoverPicture,
  ErrorDialog,
  Header,
  ListDataPicker,
  MainButton,
  MediumText,
  MessageContent,
  RegularText,
  spaceKeyProps,
  UserAvatar,
  WrapperModal,
} from '@/components';
import { images } from '@/constants/images';
import { texts } from '@/constants/texts';
import {
  colors,
  COLUMN_MAX_WIDTH,
  fonts,
  fontsFamily,
  MIN_TOUCH,
  spacings,
} from '@/constants/theme';
import { showMediaError } from '@/platform/mediaAlert';
import { pickAvatarPhoto, takeAvatarPhoto } from '@/platform/pickProfilePhoto';
import { useSelfServiceStore } from '@/stores/useSelfServiceStore';
import { useUsersStore, type EmployeeAbout } from '@/stores/useUsersStore';

type Props = NativeStackScreenProps<RootStackParamList, 'MyProfile'>;

type AvatarSource = 'camera' | 'photo';

const SOURCES = [
  { key: 'camera' as const, name: texts.useCamera },
  { key: 'photo' as const, name: texts.selectPhoto },
];

/** The source picker closes first; the camera or library opens this much later. */
const SOURCE_DELAY_MS = 250;

/**
 * Guards the values handed to inputs and tiles: anything but a string, such as a missing field,
 * becomes an empty text.
 */
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** The technician's avatar, about text and work photos. */
export function MyProfile({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const user = useUsersStore((s) => s.user);
  const uploading = useUsersStore((s) => s.uploading);
  const updatingProfile = useUsersStore((s) => s.updatingProfile);
  const errorMessage = useUsersStore((s) => s.errorMessage);
  const uploadAvatar = useUsersStore((s) => s.uploadAvatar);
  const updateProfile = useUsersStore((s) => s.updateProfile);
  const ackErrorMessage = useUsersStore((s) => s.ackErrorMessage);
  const errorMessageSkillImg = useSelfServiceStore((s) => s.errorMessageSkillImg);
  const ackErrorMessageSkillImg = useSelfServiceStore((s) => s.ackErrorMessageSkillImg);

  // Read from the profile on the first render only; afterwards the picture changes through
  // setAvatar, when an upload has succeeded.
  const [avatar, setAvatar] = useState(user?.avatarUrlPublic ?? '');
  // Starts as a shallow copy, or as {} without a profile; a later profile change in the store does
  // not overwrite unsaved edits.
  const [about, setAbout] = useState<EmployeeAbout>(() => ({ ...(user?.employeeAbout ?? {}) }));
  const [sourceVisible, setSourceVisible] = useState(false);
  const [unsavedVisible, setUnsavedVisible] = useState(false);
  const [profileSaved, setProfileSaved] = useState(false);
  const [avatarUpdated, setAvatarUpdated] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      // Leaving within the delay must not open a camera or library over the next screen; clearing
      // timers that have already fired does nothing.
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const back = () => {
    if (hasUnsavedAboutChanges(user?.employeeAbout, about)) setUnsavedVisible(true);
    else goBack();
  };
  // Merges into the newest draft, not the one of the render that made the callback: a photo upload
  // may finish after the text was edited, and both changes must survive.
  const changeAbout = (fields: EmployeeAbout) =>
    setAbout((previous) => ({ ...previous, ...fields }));

  // Takes or picks the photo, uploads it, then shows its public address. An error, no photo or no
  // upload result ends the run early, and the avatar on screen then stays as it was.
  const newAvatar = async (source: AvatarSource) => {
    let photo;
    try {
      photo = source === 'camera' ? await takeAvatarPhoto() : await pickAvatarPhoto();
    } catch (error) {
      showMediaError(error);
      return;
    }
    if (photo === undefined) return;
    const result = await uploadAvatar(photo);
    if (result === undefined) return;
    setAvatar(result.publicUrl);
    // Only a library photo gets the confirmation card; after a camera photo the new picture itself
    // is the sign.
    if (source === 'photo') setAvatarUpdated(true);
  };

  const chooseSource = (source: AvatarSource) => {
    setSourceVisible(false);
    timers.current.push(setTimeout(() => void newAvatar(source), SOURCE_DELAY_MS));
  };

  // Sends the complete profile, not just the changes: names, avatar and phone number come from the
  // stored user, the about fields from the draft. The about text goes out twice, as about and
  // inside employeeAbout.
  const save = async () => {
    Keyboard.dismiss();
    const saved = await updateProfile({
      fullName: user?.employeeFullName ?? '',
      nickName: user?.employeeNickName ?? '',
      avatarUrl: user?.avatarURL ?? '',
      phoneNumber: user?.phoneNumber ?? '',
      about: textOrEmpty(about.aboutMe),
      employeeAbout: { ...about },
    });
    if (saved) setProfileSaved(true);
  };

  // When both stores hold an error, the users store's comes first; once that one is empty, the
  // photo error takes its place.
  const error = errorMessage !== '' ? errorMessage : errorMessageSkillImg;
  // Must name the same conditions as the card chain below: one missing here would keep its card
  // hidden, one missing there would open an empty modal.
  const modalVisible =
    unsavedVisible || sourceVisible || profileSaved || avatarUpdated || error !== '';

  // The order of the branches is the priority. If a save succeeds while a photo error is pending,
  // the saved message shows first and the error follows when it is closed.
  let card: ReactNode = null;
  if (unsavedVisible) {
    card = (
      <ConfirmActions
        title={texts.changesNotSaved}
        content={texts.changesNotSavedContent}
        buttonLeftTitle={texts.discardChanges}
        onLeftButtonPress={goBack}
        onRightButtonPress={() => setUnsavedVisible(false)}
      />
    );
  } else if (sourceVisible) {
    card = (
      <ListDataPicker<AvatarSource | ''>
        title=""
        data={SOURCES}
        initialKey=""
        onSelect={(entry) => {
          // The empty key exists only to start with nothing selected; the check rules it out for
          // chooseSource.
          if (entry.key !== '') chooseSource(entry.key);
        }}
        onCancel={() => setSourceVisible(false)}
      />
    );
  } else if (profileSaved) {
    card = (
      <MessageContent
        content={texts.updateProfileTitle}
        iconComponent={completeIcon()}
        requestClose={() => setProfileSaved(false)}
      />
    );
  } else if (avatarUpdated) {
    card = (
      <MessageContent
        content={texts.avatarUpdated}
        iconComponent={completeIcon()}
        requestClose={() => setAvatarUpdated(false)}
      />
    );
  } else if (error !== '') {
    // Closing must acknowledge the error that is shown, so the store is picked by the same test as
    // for error above. Acknowledging the other store would leave this dialog open.
    card = (
      <ErrorDialog
        title={texts.profileUpdateErr}
        message={error}
        onClose={errorMessage === '' ? ackErrorMessageSkillImg : ackErrorMessage}
      />
    );
  }

  // Anything but true counts as off, so a profile without the flag starts with an empty box and
  // the first press stores true.
  const showAbout = about.isShowAboutMe_PhoneApp === true;

  // Each photo tile writes into the draft under two names from WORK_PHOTOS, the address field and
  // its show flag. An upload sets both at once; a delete empties the address and leaves the flag
  // as it was.
  return (
    <CoverPicture
      source={images.img_profile_bg}
      resizeMode="cover"
      imageStyle={styles.background}
      style={[styles.screen, { paddingTop: insets.top }]}
      testID="MyProfile"
    >
      <StatusBar style="dark" />
      <Header title={texts.myProfile} hideBg onLeftPress={back} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.avatar}>
          <UserAvatar
            testID="profile-avatar"
            size={120}
            uri={avatar || undefined}
            enableUpload
            isLoading={uploading}
            onPress={() => setSourceVisible(true)}
          />
        </View>
        <View style={styles.aboutRow}>
          <MediumText style={styles.label}>{texts.aboutMe}</MediumText>
          <Pressable
            testID="profile-show-about"
            role="checkbox"
            aria-checked={showAbout}
            aria-label={texts.showAboutOnline}
            onPress={() => changeAbout({ isShowAboutMe_PhoneApp: !showAbout })}
            {...spaceKeyProps(() => changeAbout({ isShowAboutMe_PhoneApp: !showAbout }))}
            style={styles.showAbout}
          >
            <RegularText style={styles.showAboutText}>{texts.showAboutOnline}</RegularText>
            <AppImage name={showAbout ? 'ic_box_selected' : 'ic_box_unselected'} size={28} />
          </Pressable>
        </View>
        <TextInput
          testID="profile-about"
          aria-label={texts.aboutMe}
          multiline
          numberOfLines={5}
          value={textOrEmpty(about.aboutMe)}
          onChangeText={(text) => setAbout((previous) => withAboutText(previous, text))}
          placeholder={texts.aboutPlaceholder}
          placeholderTextColor={colors.secondaryInavtieGray}
          style={styles.aboutInput}
          textAlignVertical="top"
        />
        <MediumText style={[styles.label, styles.worksTitle]}>{texts.recentWorks}</MediumText>
        {WORK_PHOTOS.map(({ field, show }) => (
          <SkillPhotoUpload
            key={field}
            type={field}
            initialUrl={textOrEmpty(about[field])}
            isActive={about[show] === true}
            wrapperStyle={styles.work}
            onUploadComplete={(url) => changeAbout({ [field]: url, [show]: true })}
            onDelete={() => changeAbout({ [field]: '' })}
            onChangeActive={(active) => changeAbout({ [show]: active })}
            onView={(uri) => navigation.navigate('NailArtFullView', { uri, type: 'photo' })}
          />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacings.small }]}>
        <MainButton
          testID="profile-save"
          title={texts.save}
          isLoading={updatingProfile}
          onPress={() => void save()}
          wrapperStyle={styles.saveButton}
        />
      </View>
      <WrapperModal visible={modalVisible}>{card}</WrapperModal>
    </CoverPicture>
  );
}

/**
 * The checkbox row's negative margin lets a tall touch area take only the icon's height: with
 * MIN_TOUCH at 44 it is -(44 - 28) / 2 = -8 above and below, so 44 px to press count as 28 in the
 * layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.statusBarBg, overflow: 'hidden' },
  background: { width: '100%', height: '100%' },
  scroll: { flex: 1 },
  // A phone-wide column on tablets and laptops.
  form: {
    paddingHorizontal: 20,
    paddingBottom: spacings.large,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  avatar: { alignItems: 'center', marginVertical: spacings.normal },
  aboutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacings.xsmall,
  },
  label: { fontSize: fonts.normal },
  showAbout: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    marginLeft: 8,
    minHeight: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - 28) / 2,
  },
  showAboutText: { fontSize: fonts.small, marginRight: 4, flexShrink: 1 },
  aboutInput: {
    height: 130,
    borderWidth: 1,
    borderColor: colors.roundTextEditInactive,
    borderRadius: 6,
    backgroundColor: colors.textInputBg,
    padding: 10,
    fontFamily: fontsFamily.Regular,
    fontSize: fonts.small,
    color: colors.mainTextBlack,
  },
  worksTitle: { marginTop: spacings.medium, marginBottom: spacings.small },
  work: { marginBottom: spacings.normal },
  footer: { paddingHorizontal: 20, paddingTop: spacings.small },
  saveButton: { height: 48 },
});
