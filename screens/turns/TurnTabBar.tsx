import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { RegularText, SemiBoldText, spaceKeyProps, UnreadCount } from '@/components';
import { colors, fonts, MIN_TOUCH } from '@/constants/theme';
import { useBannerAnchor } from '@/platform/bannerAnchor';

const LABEL_COLOR = '#204070';

export interface TurnTabBarProps extends MaterialTopTabBarProps {
  /** Colleagues waiting; the "Waiting List" tab carries it when above 0. */
  waitingCount: number;
  /** The route whose label carries the count. */
  countRoute: string;
}

/**
 * The Turn tab's own tab bar: one button per tab, the selected one on the main background with
 * a semi-bold label, the others on the bar colour. A press is announced first and can be
 * cancelled by a listener.
 */
export function TurnTabBar({
  state,
  descriptors,
  navigation,
  waitingCount,
  countRoute,
}: TurnTabBarProps) {
  const bannerAnchor = useBannerAnchor();
  return (
    <View ref={bannerAnchor} style={styles.bar} role="tablist">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const label = descriptors[route.key].options.title ?? route.name;
        const press = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        const Label = focused ? SemiBoldText : RegularText;
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            testID={`turn-tab-${route.name}`}
            onPress={press}
            {...spaceKeyProps(press)}
            style={[styles.tab, focused ? styles.selected : null]}
          >
            <Label numberOfLines={1} style={styles.label}>
              {label}
            </Label>
            {route.name === countRoute && waitingCount > 0 ? (
              <View style={styles.badge}>
                <UnreadCount
                  unreadNumber={waitingCount}
                  unit="waiting"
                  testID="waiting-count-badge"
                />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.navigationBarBg,
    borderRadius: 8,
    padding: 3,
  },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  selected: { backgroundColor: colors.mainBackground },
  label: { color: LABEL_COLOR, fontSize: fonts.small, flexShrink: 1 },
  badge: { marginLeft: 6 },
});
