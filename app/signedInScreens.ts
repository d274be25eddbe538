/**
 * Everything behind the sign-in, as one module: the tab container and the screens pushed over
 * it. Every lazy route loads this same module, so the web build makes it one chunk that comes
 * after the sign-in, and nothing of it joins the bundle the sign-in screen needs.
 */
export { MainPrepare } from './MainPrepare';
export { ListSelfService } from '../screens/services/ListSelfService';
export { NewSelfService } from '../screens/services/NewSelfService';
export { NailArtFullView } from '../screens/services/NailArtFullView';
export { MyProfile } from '../screens/profile/MyProfile';
