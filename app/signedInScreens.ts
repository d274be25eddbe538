/**
 * The screens of a signed-in session, loaded together on first use (on the web: one file), so
 * that neither the sign-in screen's bundle nor a file shared with it holds their code.
 */
export { MainPrepare } from './MainPrepare';
export { default as PushInFront } from './push/PushInFront';
export { ListNotification } from '../screens/notifications/ListNotification';
export { NotiSettings } from '../screens/notifications/NotiSettings';
