import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { firstScreenShownBefore } from './firstScreen';
import { focusScreenTitle } from './screenTitleFocus';
import { HiddenArea } from '@/components';

// Screens that let the one below show through.
const SEE_THROUGH = ['transparentModal', 'containedTransparentModal'];

/**
 * The root stack on the web. Every route is full screen without a header, and the browser
 * draws no stack transitions, so it takes no more than the stack router and one box per
 * route: every route of the stack stays mounted (a screen below keeps its state, its layout
 * and its scroll positions while another is pushed), and only the top one shows (with any see-through screens, the one below too).
 * The native stack's web view would bring its header kit and React Native's animation
 * library (with the list components it carries) into the first bundle.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  useFocusOnNewTop(state.routes[state.index]?.key);

  let lowestShown = state.index;
  while (
    lowestShown > 0 &&
    SEE_THROUGH.includes(descriptors[state.routes[lowestShown].key]?.options.presentation ?? 'card')
  )
    lowestShown -= 1;

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        const shown = i >= lowestShown && i <= state.index;
        return (
          <HiddenArea
            key={route.key}
            hidden={i !== state.index}
            style={[
              StyleSheet.absoluteFill,
              shown ? null : styles.below,
              descriptor.options.contentStyle,
            ]}
          >
            <View nativeID={routeBoxId(route.key)} style={styles.stack}>
              {descriptor.render()}
            </View>
          </HiddenArea>
        );
      })}
    </View>,
  );
}

const routeBoxId = (key: string) => `route-${key}`;

/** The key that stands for the screens shown before the stack mounted. */
const BEFORE_STACK = 'before-stack';

/**
 * When another screen comes to the top (after sign-in, a row opened, Back, logout), the focus
 * moves to its title, so keyboard and screen-reader users start on the new screen instead of
 * at the top of the page. Not on the first screen of the page (a stack that mounts after the
 * page's first screens treats its own first one as new), and not when the user has already
 * moved the focus into the new screen. The ring shows only for keyboard users.
 */
function useFocusOnNewTop(topKey: string | undefined) {
  const previous = useRef<string | undefined>(firstScreenShownBefore() ? BEFORE_STACK : undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = topKey;
    if (before === undefined || topKey === undefined || before === topKey) return undefined;
    return focusScreenTitle(routeBoxId(topKey));
  }, [topKey]);
}

// The factory is typed loosely (`any` in, `any` out): the native stack's own type says what
// this navigator takes and gives.
export const createRootStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // Out of sight, of reach and of the accessibility tree, but still laid out: a screen below
  // keeps its size and its lists' scroll positions, and its tab views (which draw only the
  // focused tab of a box without width) keep every tab mounted, so nothing loads again on
  // the way back.
  below: { visibility: 'hidden' } as ViewStyle,
});
