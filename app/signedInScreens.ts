/**
 * Everything behind the sign-in, as one module: the tab container and the screens pushed over
 * it, and on the web the navigator itself with the code that opens the signed-in screens. Every
 * lazy route loads this same module, so the web build makes it one chunk that comes after the
 * sign-in, and nothing of it joins the bundle the sign-in screen needs. (Two lazy modules
 * sharing code would move the shared part into the bundle loaded at start.)
 */
export { openSignedInScreens } from './linking';
export { SignedInNavigator } from './SignedInNavigator';
export { MainPrepare } from './MainPrepare';
export { default as PushInFront } from './push/PushInFront';
export { startFollowUpLoads, startSignedInProfileLoad } from '@/stores/followUpLoads';
export { DetailAppointment } from '@/screens/appointments/DetailAppointment';
export { FilterAppointment } from '@/screens/appointments/FilterAppointment';
export { ListNotification } from '@/screens/notifications/ListNotification';
export { NotiSettings } from '@/screens/notifications/NotiSettings';
export { DetailConversation } from '@/screens/chat/DetailConversation';
export { MyProfile } from '@/screens/profile/MyProfile';
export { ListSelfService } from '@/screens/services/ListSelfService';
export { NailArtFullView } from '@/screens/services/NailArtFullView';
export { NewSelfService } from '@/screens/services/NewSelfService';
export { UpdateTurnPin } from '@/screens/turns/UpdateTurnPin';
