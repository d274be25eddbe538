import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { lazy, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFonts } from './fonts';
import { FontsReadyContext } from './fontsReady';
import { MainRoute } from './MainRoute';
import { navigationRef, type RootStackParamList } from './navigation';
import { Splash } from './Splash';
import { lazyScreen } from './lazyScreen';
import { SignIn } from '../screens/signin/SignIn';
import { useAuthStore } from '../stores/useAuthStore';

// Push messages in front matter only with a session; their handling loads with the first one.
const PushInFront = lazy(() =>
  import('./signedInScreens').then((module) => ({ default: module.PushInFront })),
);
const ListNotification = lazyScreen(() =>
  import('./signedInScreens').then((module) => module.ListNotification),
);
const NotiSettings = lazyScreen(() =>
  import('./signedInScreens').then((module) => module.NotiSettings),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

export default function App() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that fails to load falls back to the system face rather than blocking the app.
  const fontsReady = fontsLoaded || fontError != null;
  const bearerToken = useAuthStore((s) => s.auth?.token ?? '');

  return (
    <FontsReadyContext.Provider value={fontsReady}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} theme={theme}>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="SignIn" component={SignIn} />
            <Stack.Screen name="Main" component={MainRoute} />
            <Stack.Screen name="ListNotification" component={ListNotification} />
            <Stack.Screen name="NotiSettings" component={NotiSettings} />
          </Stack.Navigator>
        </NavigationContainer>
        {bearerToken === '' ? null : (
          <Suspense fallback={null}>
            <PushInFront bearerToken={bearerToken} />
          </Suspense>
        )}
      </SafeAreaProvider>
    </FontsReadyContext.Provider>
  );
}
