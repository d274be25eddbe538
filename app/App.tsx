import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailAppointmentRoute } from './DetailAppointmentRoute';
import { FilterAppointmentRoute } from './FilterAppointmentRoute';
import { appFonts } from './fonts';
import { FontsReadyContext } from './fontsReady';
import { MainRoute } from './MainRoute';
import { navigationRef, type RootStackParamList } from './navigation';
import { Splash } from './Splash';
import { SignIn } from '../screens/signin/SignIn';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

export default function App() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that fails to load falls back to the system face rather than blocking the app.
  const fontsReady = fontsLoaded || fontError != null;

  return (
    <FontsReadyContext.Provider value={fontsReady}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} theme={theme}>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="SignIn" component={SignIn} />
            <Stack.Screen name="Main" component={MainRoute} />
            <Stack.Screen name="DetailAppointment" component={DetailAppointmentRoute} />
            <Stack.Screen name="FilterAppointment" component={FilterAppointmentRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </FontsReadyContext.Provider>
  );
}
