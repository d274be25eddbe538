import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList, type RouteName } from '@/app/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in screen that shows its route name, to see where navigation led. */
function routeMarker(name: string) {
  return function RouteMarker() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
}

/**
 * Renders the root stack with the given real screens; every other route of `routes` is a marker
 * that shows its name.
 */
export function renderStack(
  initialRouteName: RouteName,
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  routes: RouteName[] = ['Splash', 'SignIn', 'Main'],
) {
  return render(
    <StackRoutes initialRouteName={initialRouteName} screens={screens} routes={routes} />,
  );
}

/** The stack of `renderStack` as an element, for tests that wrap it in providers. */
export function StackRoutes({
  initialRouteName,
  screens,
  routes = ['Splash', 'SignIn', 'Main'],
}: {
  initialRouteName: RouteName;
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  routes?: RouteName[];
}) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? routeMarker(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
