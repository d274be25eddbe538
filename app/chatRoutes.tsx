import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './navigation';
import { colors } from '../constants/theme';

// The chat screens load on first use, so the sign-in screen's bundle stays small on the web. The
// conversation comes with the signed-in container's module (it shares most of its code).
const DetailConversation = lazy(() =>
  import('./MainPrepare').then((module) => ({ default: module.DetailConversation })),
);
const ChatImageFullView = lazy(() =>
  import('../screens/chat/ChatImageFullView').then((module) => ({
    default: module.ChatImageFullView,
  })),
);

function Loading({ dark = false }: { dark?: boolean }) {
  return (
    <View style={[styles.busy, dark ? styles.dark : null]}>
      <ActivityIndicator size="large" color={dark ? colors.mainTextLight : colors.mainTextBlack} />
    </View>
  );
}

export function DetailConversationRoute(
  props: NativeStackScreenProps<RootStackParamList, 'DetailConversation'>,
) {
  return (
    <Suspense fallback={<Loading />}>
      <DetailConversation {...props} />
    </Suspense>
  );
}

export function ChatImageFullViewRoute(
  props: NativeStackScreenProps<RootStackParamList, 'ChatImageFullView'>,
) {
  return (
    <Suspense fallback={<Loading dark />}>
      <ChatImageFullView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBackground,
  },
  dark: { backgroundColor: '#000000' },
});
