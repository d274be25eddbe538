import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { photoPageHtml } from './photoPage';
import type { RootStackParamList } from '@/app/navigation';
import { AppImage } from '@/components';
import { texts } from '@/constants/texts';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatImageFullView'>;

/** The page is the only thing the web view loads; every other address is refused. */
const onlyThePage = (request: ShouldStartLoadRequest): boolean => request.url === 'about:blank';

/**
 * A chat picture full screen on black, whole and centred. On phones a web view shows it on a
 * page of its own (`photoPageHtml`) and zooms it by its own means: pinching up to `MAX_ZOOM`
 * times, panning the enlarged picture, and double-tapping where the system's web view does
 * it. The same on iOS (WKWebView) and Android (the system WebView); no gesture or animation
 * library is loaded.
 *
 * The address comes from a chat message: only http(s) addresses are drawn, escaped into the
 * page; the page has no script (JavaScript is off), no file access, and no address but its
 * own is loaded in the view.
 */
export function ChatImageFullView({ navigation, route }: Props) {
  const uri = route.params?.uri ?? '';
  const insets = useSafeAreaInsets();
  const html = useMemo(() => photoPageHtml(uri, texts.conversationPhoto), [uri]);

  return (
    <View style={styles.screen} testID="ChatImageFullView">
      <StatusBar style="light" />
      {html !== null ? (
        <WebView
          testID="chat-full-image"
          // The web view hands its props to the native view as they are: only
          // accessibilityLabel reaches it.
          // eslint-disable-next-line no-restricted-syntax
          accessibilityLabel={texts.conversationPhoto}
          style={styles.page}
          containerStyle={styles.page}
          source={{ html }}
          originWhitelist={['about:blank']}
          onShouldStartLoadWithRequest={onlyThePage}
          javaScriptEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          geolocationEnabled={false}
          allowsLinkPreview={false}
          dataDetectorTypes="none"
          textInteractionEnabled={false}
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          scalesPageToFit
          automaticallyAdjustContentInsets={false}
          contentInsetAdjustmentBehavior="never"
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
        />
      ) : null}
      <Pressable
        role="button"
        aria-label={texts.close}
        onPress={() => navigation.goBack()}
        style={[styles.close, { top: insets.top + 8 }]}
        testID="chat-full-close"
      >
        <AppImage name="ic_close_art" size={26} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    left: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
