import { FIRST_SCREEN_TITLES } from './firstScreen';
import { texts } from '@/constants/texts';

/** The title of each route that shows (stack screens, tabs and inner tabs). */
const ROUTE_TITLES: Readonly<Record<string, string>> = {
  ...FIRST_SCREEN_TITLES,
  POS: texts.pos,
  Appointments: texts.appointments,
  Unread: texts.unread,
  Schedule: 'My Schedule',
  MyTurn: texts.myTurn,
  WaitingList: texts.waitingList,
  Chat: 'Chat',
  Account: 'Account',
  DetailAppointment: texts.detailAppointment,
  FilterAppointment: texts.searchFilter,
  UpdateTurnPin: texts.updatePinTurn,
  DetailConversation: 'Conversation',
  ChatImageFullView: 'Photo',
  ListSelfService: texts.myServices,
  NailArtFullView: 'Photo',
  MyProfile: texts.myProfile,
  ListNotification: texts.notifications,
  NotiSettings: texts.notiSetting,
};

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The browser page's title for the focused route: the screen's own title (a conversation adds
 * the customer's name, the service editor says whether it adds or edits). Route parameters are
 * whatever the link or push message carried: anything unexpected is ignored.
 */
export function documentTitleFor(route: { name: string; params?: unknown } | undefined): string {
  if (route === undefined) return texts.appName;
  const params = (
    typeof route.params === 'object' && route.params !== null ? route.params : {}
  ) as Record<string, unknown>;
  if (route.name === 'DetailConversation') {
    const name = [textOf(params.firstName), textOf(params.lastName)].filter(Boolean).join(' ');
    return name === '' ? ROUTE_TITLES.DetailConversation : `${texts.conversationWith} ${name}`;
  }
  if (route.name === 'NewSelfService') {
    return params.selfService !== undefined ? texts.editService : texts.newService;
  }
  if (route.name === 'NailArtFullView' && params.type === 'video') return texts.video;
  return ROUTE_TITLES[route.name] ?? texts.appName;
}
