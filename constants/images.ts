/*
 * Maps picture names to what is drawn for them: a glyph of an icon font with an optional tint, or
 * an image file. Glyph entries carry a `kind` tag, and a type guard tests it to tell the two sorts
 * apart. The table's keys become the type of a picture name, so a menu row can hold a plain name
 * that the compiler checks. The lookup for image sources gives undefined for glyph names, a case
 * its callers have to handle.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { colors } from './theme';

/** A picture drawn from a glyph of an icon font. `color` is its tint when none is asked for. */
export interface GlyphPicture {
  /**
   * The tag that tells a glyph from an image source; the type guard below looks at nothing else.
   */
  readonly kind: 'glyph';
  readonly set: 'MaterialIcons';
  /**
   * Taken from the icon component's own props, so a misspelt glyph name fails at compile time. The
   * component is imported as a type only, so this module does not load it at run time.
   */
  readonly name: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * When absent, the entry has no tint of its own and the colour is left to whoever draws it.
   */
  readonly color?: string;
}

/** A picture shipped as an image file: the file itself, usable as an image source. */
export type FilePicture = ImageSourcePropType;

/**
 * An image source has no tag of its own, so narrow this union with `isGlyph` before reading glyph
 * fields.
 */
export type Picture = GlyphPicture | FilePicture;

/**
 * Narrows in both directions: after a false result the compiler treats the picture as an image
 * source.
 */
export function isGlyph(picture: Picture): picture is GlyphPicture {
  // The order matters. A bundled image can be a plain number in React Native, and `in` throws on a
  // number or on null, so both are ruled out before the tag is looked up. An image source object
  // such as `{ uri }` passes those checks and fails on the missing `kind`.
  return (
    typeof picture === 'object' &&
    picture !== null &&
    'kind' in picture &&
    (picture as { kind?: unknown }).kind === 'glyph'
  );
}

/**
 * Builds one glyph entry. Without a second argument `color` is present but undefined:
 * `glyph('search')` has no tint, while `glyph('cancel', '#B4B8C5')` brings its own.
 */
const glyph = (name: GlyphPicture['name'], color?: string): GlyphPicture => ({
  kind: 'glyph',
  set: 'MaterialIcons',
  name,
  color,
});

/**
 * Every picture of the app by name. Small pictures are icon glyphs (tinted by the caller);
 * the logo, the backgrounds, illustrations and the sample avatar are image files, whose
 * entries are image sources (`<Image source={images.img_logo} />`).
 */
export const images = {
  // Fields and headers
  ic_username: glyph('person-outline'),
  ic_password: glyph('lock-outline'),
  ic_search: glyph('search'),
  ic_clear_input: glyph('cancel', '#B4B8C5'),
  ic_clear_tag: glyph('close'),
  ic_dropdown: glyph('keyboard-arrow-down'),
  ic_left_arrow: glyph('arrow-back'),
  ic_left_arrow_simple: glyph('arrow-back-ios'),
  ic_right_arrow: glyph('arrow-forward-ios'),
  ic_arrow_expanded: glyph('keyboard-arrow-down'),
  ic_arrow_collapsed: glyph('keyboard-arrow-right'),
  ic_tick: glyph('check'),
  ic_box_selected: glyph('check-box', colors.mainButton),
  ic_box_unselected: glyph('check-box-outline-blank', colors.secondaryInavtieGray),
  ic_date_picker: glyph('date-range'),
  ic_plus: glyph('add'),
  ic_close: glyph('close'),
  ic_close_art: glyph('close', colors.mainTextLight),
  // Dialog icons
  ic_sad: glyph('sentiment-dissatisfied', colors.mainTextRed),
  ic_no_wifi: glyph('wifi-off', colors.secondaryTextGray),
  ic_exit: glyph('logout', colors.mainTextRed),
  ic_complete: glyph('check-circle', colors.acceptedGreen),
  ic_complete_task: glyph('task-alt', colors.acceptedGreen),
  ic_photo_upload: glyph('add-photo-alternate', colors.mainButton),
  // Appointments, schedule and filters
  ic_apt_type_list: glyph('view-list'),
  ic_apt_type_schedule: glyph('calendar-month'),
  ic_apt_service: glyph('spa'),
  ic_apt_time: glyph('access-time'),
  ic_apt_date: glyph('event'),
  ic_apt_note: glyph('sticky-note-2'),
  ic_filter: glyph('filter-list'),
  ic_refresh: glyph('refresh'),
  ic_read_all: glyph('done-all', colors.mainButton),
  ic_calendar_collapse: glyph('expand-less'),
  ic_calendar_expand: glyph('expand-more'),
  ic_calendar_prev: glyph('chevron-left', colors.secondaryHighlight),
  ic_calendar_next: glyph('chevron-right', colors.secondaryHighlight),
  ic_customer: glyph('person'),
  ic_clock: glyph('access-time'),
  ic_calendar: glyph('event'),
  // Empty states
  ic_no_document: glyph('find-in-page', '#C5D0F0'),
  ic_no_self_service: glyph('design-services', '#C5D0F0'),
  ic_no_task: glyph('assignment-turned-in', '#C5D0F0'),
  ic_no_message: glyph('forum', '#C5D0F0'),
  ic_no_notification: glyph('notifications-off', '#C5D0F0'),
  // Media
  ic_photo_thumbnail: glyph('image', '#C4C4C4'),
  ic_video_thumbnail: glyph('videocam', '#C4C4C4'),
  ic_upload: glyph('file-upload', colors.mainTextLight),
  ic_trash: glyph('delete-outline', colors.deleteRed),
  ic_play: glyph('play-circle-outline', colors.mainTextLight),
  ic_pause: glyph('pause-circle-outline', colors.mainTextLight),
  ic_camera: glyph('photo-camera'),
  ic_photo: glyph('photo'),
  ic_send: glyph('send'),
  // Tabs, menus and notifications
  ic_tab_home: glyph('home'),
  ic_tab_appointment: glyph('event-note'),
  ic_tab_turn: glyph('confirmation-number'),
  ic_tab_chat: glyph('chat-bubble-outline'),
  ic_tab_profile: glyph('account-circle'),
  ic_bell: glyph('notifications-none'),
  ic_bell_red: glyph('notifications-active', colors.unreadBagdeColor),
  ic_link: glyph('link'),
  ic_edit: glyph('edit'),
  ic_share: glyph('share'),
  ic_services: glyph('design-services'),
  ic_qr_code: glyph('qr-code-2'),
  ic_settings: glyph('settings'),
  ic_sync: glyph('sync'),
  ic_logout: glyph('logout'),
  ic_music_note: glyph('music-note'),
  ic_repeat: glyph('repeat'),
  ic_new_badge: glyph('fiber-new', colors.unreadBagdeColor),
  ic_noti_approved: glyph('event-available', colors.acceptedGreen),
  ic_noti_cancelled: glyph('event-busy', colors.mainTextRed),
  ic_noti_waiting: glyph('hourglass-top', colors.waitingYellow),
  ic_noti_general: glyph('notifications', colors.mainButton),
  // Image files (drawn by assets/images/generate-images.mjs)
  ic_sample_avatar: require('@/assets/images/ic_sample_avatar.png') as FilePicture,
  img_logo: require('@/assets/images/img_logo.png') as FilePicture,
  img_login_bg: require('@/assets/images/img_login_bg.png') as FilePicture,
  img_account_bg: require('@/assets/images/img_account_bg.png') as FilePicture,
  img_pos_bg: require('@/assets/images/img_pos_bg.png') as FilePicture,
  img_list_appointment: require('@/assets/images/img_list_appointment.png') as FilePicture,
  img_profile_bg: require('@/assets/images/img_profile_bg.png') as FilePicture,
  img_update: require('@/assets/images/img_update.png') as FilePicture,
} as const satisfies Record<string, Picture>;

/**
 * This union of exact names works because the table is checked with `satisfies`; annotating it as
 * a Record would widen the keys to any string. Renaming an entry therefore breaks each typed use
 * of the old name at compile time.
 */
export type PictureName = keyof typeof images;

/** The image file behind a picture name (for background images); undefined for glyphs. */
export function pictureSource(name: PictureName): ImageSourcePropType | undefined {
  // The annotation brings the looked-up entry to the two-way union that the guard narrows.
  const picture: Picture = images[name];
  // For example, 'ic_search' gives undefined, while 'img_logo' gives the required file itself.
  return isGlyph(picture) ? undefined : picture;
}
