import type { InitialState } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainPrepare } from './MainPrepare';
import PushInFront from './push/PushInFront';
import { RootNavigator, type SignedInRouteScreens } from './RootNavigator';
import { DetailAppointment } from '@/screens/appointments/DetailAppointment';
import { FilterAppointment } from '@/screens/appointments/FilterAppointment';
import { ChatImageFullView } from '@/screens/chat/ChatImageFullView';
import { DetailConversation } from '@/screens/chat/DetailConversation';
import { ListNotification } from '@/screens/notifications/ListNotification';
import { NotiSettings } from '@/screens/notifications/NotiSettings';
import { MyProfile } from '@/screens/profile/MyProfile';
import { ListSelfService } from '@/screens/services/ListSelfService';
import { NailArtFullView } from '@/screens/services/NailArtFullView';
import { NewSelfService } from '@/screens/services/NewSelfService';
import { UpdateTurnPin } from '@/screens/turns/UpdateTurnPin';

/** Every signed-in screen, loaded with the navigator itself (one chunk on the web). */
const screens: SignedInRouteScreens = {
  Main: MainPrepare,
  UpdateTurnPin,
  DetailConversation,
  ChatImageFullView,
  DetailAppointment,
  ListSelfService,
  NewSelfService,
  NailArtFullView,
  MyProfile,
  FilterAppointment,
  ListNotification,
  NotiSettings,
  PushInFront,
};

/**
 * The root route table as the web's first-screen shell shows it once the navigator has
 * loaded: every screen is in already, so none draws a loading page. The safe-area insets
 * (which only the tab container reads) come with it.
 */
export function SignedInNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <SafeAreaProvider>
      <RootNavigator screens={screens} initialState={initialState} />
    </SafeAreaProvider>
  );
}
