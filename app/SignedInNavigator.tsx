import type { InitialState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainPrepare } from './MainPrepare';
import type { RootStackParamList } from './navigation';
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

/** Whether the navigation container has mounted and written its first address. */
const ContainerReadyContext = createContext(false);

/**
 * The tab container, once the navigation container it opens in is ready: the container mounts
 * with it, and a child's effects run before its parent's, so without the wait the screens of
 * a waiting address (which the tab container opens at once when the profile is in) would be
 * pushed before the container has written the tabs' address, and get no history entry of
 * their own.
 */
function MainAfterContainer(props: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  return useContext(ContainerReadyContext) ? <MainPrepare {...props} /> : null;
}

/** Every signed-in screen, loaded with the navigator itself (one chunk on the web). */
const screens: SignedInRouteScreens = {
  Main: MainAfterContainer,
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
  const [containerReady, setContainerReady] = useState(false);
  return (
    <SafeAreaProvider>
      <ContainerReadyContext.Provider value={containerReady}>
        <RootNavigator
          screens={screens}
          initialState={initialState}
          onReady={() => setContainerReady(true)}
        />
      </ContainerReadyContext.Provider>
    </SafeAreaProvider>
  );
}
