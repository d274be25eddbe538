import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// Screens that let the one below show through.
const SEE_THROUGH = ['transparentModal', 'containedTransparentModal'];

/**
 * The root stack on the web. Every route is full screen without a header, and the browser
 * draws no stack transitions, so it takes no more than the stack router and one box per
 * route: every route of the stack stays mounted (a screen below keeps its state while another
 * is pushed), and only the top one shows (with any see-through screens, the one below too).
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
          <View
            key={route.key}
            aria-hidden={i !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { display: shown ? 'flex' : 'none' },
              descriptor.options.contentStyle,
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

// The factory is typed loosely (`any` in, `any` out): the native stack's own type says what
// this navigator takes and gives.
export const createRootStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
