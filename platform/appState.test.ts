/*
 * Runs currentAppState and watchAppState over React Native's own AppState, with state reports sent
 * through the native test module.
 */
import { currentAppState, watchAppState } from './appState';
import { nativeDevice, resetNativeDevice, sendAppState } from '@/test/nativeModules';

// React Native's own AppState over the stand-in native module, not Jest's mock of it.
jest.unmock('react-native/Libraries/AppState/AppState');

beforeEach(resetNativeDevice);

describe('the app state', () => {
  it('is what the platform reported at start, then follows its reports', () => {
    expect(currentAppState()).toBe(nativeDevice.appState);
    const seen: string[] = [];
    const stop = watchAppState((state) => seen.push(state));
    sendAppState('background');
    sendAppState('active');
    expect(seen).toEqual(['background', 'active']);
    expect(currentAppState()).toBe('active');
    stop();
    // Sent after the subscription ended: `seen` must keep its two entries, so a listener that was
    // still attached would show up as a third.
    sendAppState('background');
    expect(seen).toEqual(['background', 'active']);
  });
});
