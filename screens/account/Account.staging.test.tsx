/*
 * Checks the build label on the Account screen; the settings are mocked for the whole module
 * registry, so this case has its own file.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { Account } from './Account';

// The other settings stay real, because the screen's imports read more from this module than the
// two replaced values.
jest.mock('@/constants/settings', () => ({
  ...jest.requireActual('@/constants/settings'),
  ENV: 'staging',
  IS_STAGING: true,
}));

const Stack = createNativeStackNavigator();

it('shows "STAGING" under the cards of a staging build', () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Account" component={Account} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByTestId('account-staging')).toHaveTextContent('STAGING');
});
