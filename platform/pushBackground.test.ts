/*
 * Checks that a push message arriving while the app is not in front is handled to completion
 * without the app showing a notification itself. The handler is installed once before the tests,
 * and the message then enters by the route of the platform Jest runs as: a headless task on
 * Android, an emitted native event elsewhere.
 */
import { AppRegistry, DeviceEventEmitter, Platform } from 'react-native';

import { installBackgroundPushHandler } from './pushBackground';
import { shownNotifications } from '@/test/mockExpoNotifications';
import { finishedHeadlessTasks, firebaseCalls, whenNative } from '@/test/nativeModules';

// React Native Firebase's own JavaScript over the stand-in native modules.
jest.unmock('@react-native-firebase/messaging');

const MESSAGE = {
  messageId: 'm-1',
  notification: { title: 'New turn', body: 'Anna Nguyen' },
  data: { type: 'TURN_MANAGE.NEW' },
};

describe('push messages while the app is not in front', () => {
  beforeAll(installBackgroundPushHandler);

  if (Platform.OS === 'android') {
    it('are handled by the headless task, which finishes and shows nothing itself', async () => {
      AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', MESSAGE);
      // The wait must come first: the list of shown notifications is also empty before the handler
      // has run, so checking it straight away would prove nothing.
      await whenNative(() => finishedHeadlessTasks.includes(7));
      expect(shownNotifications).toEqual([]);
    });
  } else {
    it('are handled once the platform is told a handler is set; processing completes', async () => {
      expect(firebaseCalls).toContain('NativeRNFBTurboMessaging.signalBackgroundMessageHandlerSet');
      DeviceEventEmitter.emit('rnfb_messaging_message_received_background', MESSAGE);
      await whenNative(() =>
        firebaseCalls.includes('NativeRNFBTurboMessaging.completeNotificationProcessing'),
      );
      expect(shownNotifications).toEqual([]);
    });
  }
});
