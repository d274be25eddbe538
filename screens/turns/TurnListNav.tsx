import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TurnRealtime } from './TurnRealtime';
import { TurnTabBar } from './TurnTabBar';
import { WaitingTurnList } from './WaitingTurnList';
import { hideUnfocusedScreen, SemiBoldText } from '@/components';
import { texts } from '@/constants/texts';
import {
  colors,
  deviceWidth,
  fonts,
  LIST_MAX_WIDTH,
  listColumn,
  spacings,
} from '@/constants/theme';
import { eventEmitter } from '@/events/eventEmitter';

export type TurnTabParamList = { MyTurn: undefined; WaitingList: undefined };

const TopTab = createMaterialTopTabNavigator<TurnTabParamList>();

/** A count from a "waiting-count" payload, or null when it carries none. */
export function waitingCountOf(payload: unknown): number | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { count } = payload as { count?: unknown };
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}

/**
 * The Turn tab: the title, the app's own tab bar and the two lists, "My Turn" first. Both lists
 * are created with the tab, so the waiting count on the bar stays current while "My Turn" shows.
 */
export function TurnListNav() {
  const insets = useSafeAreaInsets();
  const [waitingCount, setWaitingCount] = useState(0);

  useEffect(() => {
    const subscription = eventEmitter.addListener('waiting-count', (payload: unknown) => {
      const count = waitingCountOf(payload);
      if (count !== null) setWaitingCount(count);
    });
    return () => subscription.remove();
  }, []);

  const renderTabBar = useCallback(
    (props: MaterialTopTabBarProps) => (
      <View style={styles.barArea}>
        <TurnTabBar {...props} waitingCount={waitingCount} countRoute="WaitingList" />
      </View>
    ),
    [waitingCount],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="TurnListNav">
      <StatusBar style="dark" />
      <SemiBoldText role="heading" style={styles.title}>
        {texts.myTurn}
      </SemiBoldText>
      <View style={listColumn}>
        <TopTab.Navigator
          initialRouteName="MyTurn"
          tabBar={renderTabBar}
          // With a width known before the first layout, both lists are drawn at once.
          initialLayout={{ width: Math.min(deviceWidth, LIST_MAX_WIDTH) }}
          screenLayout={hideUnfocusedScreen}
          screenOptions={{ lazy: false, swipeEnabled: true }}
        >
          <TopTab.Screen name="MyTurn" component={TurnRealtime} options={{ title: texts.myTurn }} />
          <TopTab.Screen
            name="WaitingList"
            component={WaitingTurnList}
            options={{ title: texts.waitingList }}
          />
        </TopTab.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  title: {
    fontSize: fonts.header6,
    textAlign: 'center',
    paddingVertical: spacings.small,
  },
  barArea: { paddingHorizontal: spacings.normal, paddingBottom: spacings.xsmall },
});
