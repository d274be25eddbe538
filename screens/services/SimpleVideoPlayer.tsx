/*
 * Plays one looping video with its own tap handling, sign, spinner and error dialog. The `paused`
 * state is the source of truth: a tap flips it, and one effect then tells the parent, starts or
 * pauses the player after a short delay and fades the sign. Player events feed the other way,
 * setting only the spinner and the error text. The natural size of the video, once known, sets the
 * shape of the picture and the touch zone.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { videoErrorText, videoLayout } from './videoRules';
import {
  AppImage,
  ErrorDialog,
  PRESS_DEBOUNCE_MS,
  useDebouncedPress,
  WrapperModal,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, deviceWidth } from '@/constants/theme';
import { useVideoNaturalSize } from '@/platform/videoNaturalSize';
import { PlayerView } from '@/platform/videoView';

export interface SimpleVideoPlayerProps {
  uri: string;
  /** Height of the area the player may use. */
  itemHeight: number;
  /** Called with true when playback starts and false when it pauses. */
  onHideGoBack?: (hide: boolean) => void;
}

/**
 * Wait between a flip of `paused` and the call on the player.
 */
const PLAYER_STEP_MS = 200;
const FADE_MS = 500;

/** A video without platform controls: a tap plays or pauses it, a large sign shows which. */
export function SimpleVideoPlayer({ uri, itemHeight, onHideGoBack }: SimpleVideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
  });
  const [paused, setPaused] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The lazy initialiser creates one animated value for the component's lifetime. It starts at 1
  // because the player starts paused, with the play sign showing.
  const [opacity] = useState(() => new Animated.Value(1));

  const natural = useVideoNaturalSize(player, uri);
  const layout = natural
    ? videoLayout(natural.width, natural.height, deviceWidth, itemHeight)
    : undefined;
  // Until the natural size is known the player is a square as wide as the screen, and a frame
  // height of 0 leaves the touch zone out, so taps land on the outer area.
  const aspectRatio = layout?.aspectRatio ?? 1;
  const frameHeight = layout?.frameHeight ?? 0;

  // Loading raises the spinner; the first rendered frame or an error with a text clears it. An
  // error whose text is null is ignored and leaves both states as they were.
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'loading') setLoading(true);
    if (status !== 'error') return;
    const text = videoErrorText(error);
    if (text === null) return;
    setErrorText(text);
    setLoading(false);
  });

  // Also runs on mount, so the parent first hears false. A change of any dependency, including a
  // new `onHideGoBack` function, cancels the pending step and restarts the delay.
  useEffect(() => {
    onHideGoBack?.(!paused);
    const step = setTimeout(() => {
      if (paused) player.pause();
      else player.play();
    }, PLAYER_STEP_MS);
    Animated.timing(opacity, {
      toValue: paused ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
    // With taps at 0 and 100 ms the first timer is dropped, and the player gets just the second
    // state, at about 300 ms.
    return () => clearTimeout(step);
  }, [paused, player, opacity, onHideGoBack]);

  // Flips from the latest value, so two calls before a render cancel out.
  const flip = () => setPaused((value) => !value);
  const flipDebounced = useDebouncedPress(flip, PRESS_DEBOUNCE_MS);

  return (
    <Pressable
      testID="video-player"
      role="button"
      aria-label={paused ? 'Play' : 'Pause'}
      onPress={flip}
      style={[
        styles.area,
        { height: itemHeight },
        { backgroundColor: layout?.portrait ? '#000' : 'rgba(0,0,0, 0.7)' },
      ]}
    >
      <PlayerView
        player={player}
        nativeControls={false}
        contentFit="contain"
        pointerEvents="none"
        onFirstFrameRender={() => setLoading(false)}
        style={{ width: deviceWidth, height: deviceWidth / aspectRatio }}
      />
      {frameHeight > 0 ? (
        <Pressable
          accessible={false}
          onPress={flipDebounced}
          style={[styles.zone, { height: frameHeight }]}
        />
      ) : null}
      <View style={styles.sign} pointerEvents="none">
        {loading ? (
          <ActivityIndicator aria-label={texts.loading} size="large" color={colors.mainTextLight} />
        ) : (
          <Animated.View style={{ opacity }}>
            <AppImage name={paused ? 'ic_play' : 'ic_pause'} size={64} />
          </Animated.View>
        )}
      </View>
      <WrapperModal visible={errorText !== ''}>
        <ErrorDialog
          title={texts.playVideoError}
          message={errorText}
          onClose={() => setErrorText('')}
        />
      </WrapperModal>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  zone: { position: 'absolute', top: 0, left: 0, width: deviceWidth },
  sign: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
