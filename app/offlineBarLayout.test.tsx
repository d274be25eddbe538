/*
 * Mounts a small root stack with offlineBarLayout as its screen layout, flips the connection state
 * in useNetInfoStore, and checks by test id on which routes the offline bar is drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from './navigation';
import { offlineBarLayout } from './offlineBarLayout';
import { useNetInfoStore } from '@/stores/useNetInfoStore';

const Stack = createNativeStackNavigator();
/**
 * Each screen draws only its route name, so finding that text proves which screen the stack has
 * opened.
 */
const marker = (name: string) =>
  function Marker() {
    return <Text>{name}</Text>;
  };

function renderRoot(initialRouteName: string) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false }}
        screenLayout={offlineBarLayout}
      >
        {['SignIn', 'Main', 'DetailConversation', 'ListNotification'].map((name) => (
          <Stack.Screen key={name} name={name} component={marker(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('offline bar on the root stack', () => {
  it.each(['SignIn', 'DetailConversation', 'ListNotification'])(
    '%s shows "No Internet Connection" while offline, and nothing online',
    async (route) => {
      renderRoot(route);
      await screen.findByText(route);
      expect(screen.queryByTestId('offline-bar')).toBeNull();
      // The store changes outside React's own events, so act() makes sure the re-render is done
      // before the next query.
      act(() => useNetInfoStore.getState().updateNetInfo(false));
      expect(screen.getByTestId('offline-bar')).toHaveTextContent('No Internet Connection');
    },
  );

  it('leaves "Main" to its tab bar, which draws the bar itself', async () => {
    // The marker screen has no tab bar of its own, so a bar found on "Main" could only come from
    // the layout.
    act(() => useNetInfoStore.getState().updateNetInfo(false));
    renderRoot('Main');
    await screen.findByText('Main');
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });
});
