import type { PictureName } from './images';
import { texts } from './texts';

export const MY_SERVICES = 'MY_SERVICES';
export const CHANGE_PIN_TURN = 'CHANGE_PIN_TURN';
export const NOTI_SETTINGS = 'NOTI_SETTINGS';
export const BOOKING_LINK = 'BOOKING_LINK';
export const CHECK_APP_UPDATE = 'CHECK_APP_UPDATE';
export const LOG_OUT = 'LOG_OUT';
export const NOTISETTINGS_SOUND = 'NOTISETTINGS_SOUND';
export const NOTISETTINGS_CALL_TIMES = 'NOTISETTINGS_CALL_TIMES';

export type MenuKey =
  | typeof MY_SERVICES
  | typeof CHANGE_PIN_TURN
  | typeof NOTI_SETTINGS
  | typeof BOOKING_LINK
  | typeof CHECK_APP_UPDATE
  | typeof LOG_OUT
  | typeof NOTISETTINGS_SOUND
  | typeof NOTISETTINGS_CALL_TIMES;

/** A row of the account or notification-settings menu. */
export interface MenuItem {
  key: MenuKey;
  icon: PictureName;
  /** Size of the icon in the row; the row's own default when absent. */
  iconWidth?: number;
  iconHeight?: number;
  name: string;
  /** true: the row shows a forward arrow and leads to another screen. */
  navigation: boolean;
  secondaryName?: string;
  rightText?: string;
  /** true: a "new" badge is laid over the icon. */
  newNoti?: boolean;
}

export const settings: readonly MenuItem[] = [
  { key: MY_SERVICES, icon: 'ic_services', name: texts.myServices, navigation: true },
  { key: CHANGE_PIN_TURN, icon: 'ic_qr_code', name: texts.updatePinTurn, navigation: true },
  { key: NOTI_SETTINGS, icon: 'ic_settings', name: texts.notiSetting, navigation: true },
];

export const bookingLink: Readonly<MenuItem> = {
  key: BOOKING_LINK,
  icon: 'ic_link',
  name: texts.bookingLink,
  navigation: false,
};

export const checkAppUpdate: Readonly<MenuItem> = {
  key: CHECK_APP_UPDATE,
  icon: 'ic_sync',
  name: texts.checkAppUpdate,
  navigation: true,
  secondaryName: '',
  newNoti: false,
};

export const settingsApp: readonly MenuItem[] = [
  { key: LOG_OUT, icon: 'ic_logout', name: texts.logout, navigation: false },
];

export const notiSettings: readonly MenuItem[] = [
  { key: NOTISETTINGS_SOUND, icon: 'ic_music_note', name: texts.notiSound, navigation: true },
  {
    key: NOTISETTINGS_CALL_TIMES,
    icon: 'ic_repeat',
    name: texts.notiMaxCallTimes,
    navigation: true,
  },
];
