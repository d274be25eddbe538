import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { CommonActions, useNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoutesAboveTabs } from './linking';
import { useMainLifecycle } from './mainLifecycle';
import {
  INITIAL_TAB,
  type MainTabParamList,
  selectedTabOf,
  type TabRouteName,
  tabsForRole,
} from './mainTabs';
import type { RootStackParamList } from './navigation';
import { OfflineBar } from './OfflineBar';
import { isDeviceRegistered } from './push/pushRegistration';
import { usePushInMain } from './push/usePushInMain';
import { TabIcon } from './TabIcon';
import { TAB_LABEL_SIZE, tabLabelSize } from './tabLabelSize';
import { UpdateAppVersion } from './UpdateAppVersion';
import { goToAppStore, markAsReadToday } from './versionCheck';
import {
  arrowKeyTabsProps,
  hideUnfocusedScreen,
  LoadingContent,
  logoutModalIcon,
  MessageContent,
  WrapperModal,
} from '@/components';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';
import { colors, fontsFamily } from '@/constants/theme';
import { installedAppVersion } from '@/platform/appVersion';
import { removePushToken } from '@/platform/pushMessaging';
import { useAuthStore } from '@/stores/useAuthStore';
import { type UpdateOffer, useUsersStore } from '@/stores/useUsersStore';

/** From the end of a session (or the expiry dialog's "OK") to the sign-in screen. */
export const RETURN_TO_SIGN_IN_DELAY_MS = 300;

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

/**
 * Asks the back end for the newest version and gives the offer to show for the installed one
 * (the user store decides, with its once-a-day rule), or null. Never rejects.
 */
async function checkAppVersion(): Promise<UpdateOffer | null> {
  try {
    return await useUsersStore.getState().onCheckAppNewVersion(installedAppVersion());
  } catch (error) {
    // No offer this time; the next start asks again.
    logger.warn('checking for a new app version', error);
    return null;
  }
}

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The tab bar with the offline bar just above it. */
function TabBarWithOfflineBar(props: BottomTabBarProps) {
  return (
    <View {...arrowKeyTabsProps()}>
      <OfflineBar />
      <BottomTabBar {...props} />
    </View>
  );
}
const renderTabBar = (props: BottomTabBarProps) => <TabBarWithOfflineBar {...props} />;

/** The bar's own tab button, without its padding across: a label may take the whole tab. */
const renderTabButton = ({ style, ...props }: BottomTabBarButtonProps) => (
  <PlatformPressable {...props} style={[style, styles.tabButton]} />
);

/** The bar's own height above the bottom inset: room for the icon and a 12-unit label. */
const TAB_BAR_HEIGHT = 56;

function tabScreenOptions(bottomInset: number) {
  return {
    headerShown: false,
    tabBarStyle: { backgroundColor: colors.statusBarBg, height: TAB_BAR_HEIGHT + bottomInset },
    tabBarButton: renderTabButton,
    tabBarActiveTintColor: colors.mainButton,
    tabBarInactiveTintColor: colors.secondaryInavtieGray,
    tabBarLabelStyle: {
      fontSize: TAB_LABEL_SIZE,
      lineHeight: 16,
      fontFamily: fontsFamily.Medium,
    },
  } as const;
}

/**
 * The signed-in home: the tabs, the offline bar and one dialog layer, plus what runs while
 * someone is signed in: the version check, the realtime-database sign-in, the reactions to
 * in-app events and to the app's return to the front, and the end of the session.
 * It also registers the device for push messages at every change of the profile and opens
 * the notifications that started the app or brought it back to the front.
 */
export function Main({ navigation }: Props) {
  const tokenExpired = useAuthStore((s) => s.tokenExpired);
  const role = useAuthStore((s) => s.auth?.role);
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const [expiryVisible, setExpiryVisible] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  const tabs = useMemo(() => tabsForRole(role), [role]);
  const selectedTab = useNavigationState((state) => selectedTabOf(state.routes[state.index]));
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo(() => tabScreenOptions(bottom), [bottom]);
  const { width } = useWindowDimensions();
  // One size for every label of the bar: the largest at which each fits its tab.
  const labelSize = tabLabelSize(
    tabs.map((tab) => tab.name),
    width / Math.max(1, tabs.length),
  );

  // Navigation -------------------------------------------------------------------------------

  /** Opens a tab of this container from anywhere in the stack, when the session has that tab. */
  const navigateTab = useCallback(
    (name: TabRouteName) => {
      const sessionTabs = tabsForRole(useAuthStore.getState().auth?.role);
      if (!sessionTabs.some((tab) => tab.name === name)) return;
      navigation.dispatch(CommonActions.navigate('Main', { screen: name }));
    },
    [navigation],
  );

  usePushInMain(navigateTab);

  // The screen of an address that waited for the sign-in opens once the profile is there.
  const user = useUsersStore((s) => s.user);
  useEffect(() => {
    if (user !== undefined) openRoutesAboveTabs(navigation);
  }, [user, navigation]);

  const resetNavigationAndLogout = useCallback(() => {
    setLoggingOut(false);
    // Deliberately not cancelled when the container closes: the return must happen.
    setTimeout(() => {
      navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
    }, RETURN_TO_SIGN_IN_DELAY_MS);
  }, [navigation]);

  /**
   * Push clean-up, then the return to sign-in: a device registered for remote messages deletes
   * (Android) or unregisters (iOS) its push token first, with a spinner in the dialog layer;
   * the return follows whether that worked or not.
   */
  const unregisterFCMLocalAndLogout = useCallback(() => {
    if (!isDeviceRegistered()) {
      resetNavigationAndLogout();
      return;
    }
    setLoggingOut(true);
    removePushToken()
      .catch((error: unknown) => logger.warn('ending push delivery to this device', error))
      .finally(resetNavigationAndLogout);
  }, [resetNavigationAndLogout]);

  // When the container first shows -------------------------------------------------------------

  useEffect(() => {
    let shown = true;
    void checkAppVersion().then((found) => {
      if (shown && found !== null) setOffer(found);
    });

    return () => {
      shown = false;
    };
  }, []);

  // App state, in-app events, connectivity and the realtime-database sign-in --------------------

  useMainLifecycle(navigateTab);

  // End of the session -------------------------------------------------------------------------

  useEffect(() => {
    const endSession = (forced: boolean) => {
      if (forced) setExpiryVisible(true);
      else unregisterFCMLocalAndLogout();
    };
    // The session may have ended before this container showed (or before this effect ran).
    const { tokenExpired: expired, isForceLogout } = useAuthStore.getState();
    if (expired) endSession(isForceLogout);
    // Several 401 answers in a row set `tokenExpired` once: the dialog shows once.
    return useAuthStore.subscribe((state, previous) => {
      if (state.tokenExpired && !previous.tokenExpired) endSession(state.isForceLogout);
    });
  }, [unregisterFCMLocalAndLogout]);

  const confirmExpiry = useCallback(() => {
    setExpiryVisible(false);
    unregisterFCMLocalAndLogout();
  }, [unregisterFCMLocalAndLogout]);

  // Update prompt -------------------------------------------------------------------------------

  const putOffUpdate = useCallback((version: string) => {
    setOffer(null);
    markAsReadToday(version);
  }, []);
  const openUpdate = useCallback((version: string) => {
    setOffer(null);
    void goToAppStore(version);
  }, []);

  // Drawing -------------------------------------------------------------------------------------

  let dialog = null;
  if (expiryVisible) {
    dialog = (
      <MessageContent
        error
        title={texts.seassonExpired}
        content={texts.contentLoginAgain}
        iconComponent={logoutModalIcon()}
        buttonTitle={texts.modalOKButton}
        requestClose={confirmExpiry}
      />
    );
  } else if (offer !== null) {
    const { version } = offer;
    dialog = (
      <UpdateAppVersion
        newVersion={version}
        changeLogContent={offer.changeLog}
        onAgreeButtonPress={() => openUpdate(version)}
        onCancelButtonPress={offer.isRequired ? undefined : () => putOffUpdate(version)}
      />
    );
  } else if (loggingOut) {
    dialog = <LoadingContent />;
  }

  return (
    <View style={styles.container} testID="Main">
      {tokenExpired ? null : (
        <Tab.Navigator
          initialRouteName={INITIAL_TAB}
          tabBar={renderTabBar}
          screenOptions={screenOptions}
          screenLayout={hideUnfocusedScreen}
        >
          {tabs.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={{
                tabBarButtonTestID: `tab-${tab.name}`,
                // A tab with a badge is named by its badge and label ("3 unread Chat").
                tabBarAccessibilityLabel: tab.unreadChatBadge ? undefined : tab.name,
                tabBarLabelStyle: { ...screenOptions.tabBarLabelStyle, fontSize: labelSize },
                tabBarIcon: ({ focused, color, size }) => (
                  <TabIcon
                    tab={tab}
                    focused={focused}
                    color={color}
                    size={size}
                    showsBadge={focused === (selectedTab === tab.name)}
                  />
                ),
              }}
            />
          ))}
        </Tab.Navigator>
      )}
      <WrapperModal visible={dialog !== null}>{dialog}</WrapperModal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.mainBackground },
  tabButton: { paddingHorizontal: 0 },
});
