import { act, render, screen } from '@testing-library/react-native';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useVideoNaturalSize } from './videoNaturalSize';
import { PlayerView } from './videoView';
import { nativeDevice, resetNativeDevice } from '@/test/nativeModules';

/**
 * The video adapters with expo-video's own player, view and event hook over a stand-in native
 * module: the picture is the library's native view of the player, and the natural size comes
 * from the loaded source's first video track.
 */
const URI = 'https://salon.example.com/videos/nails.mp4';

let shownPlayer: VideoPlayer | undefined;

function Preview() {
  const player = useVideoPlayer(URI);
  useEffect(() => {
    shownPlayer = player;
  }, [player]);
  const size = useVideoNaturalSize(player, URI);
  return (
    <>
      <PlayerView testID="picture" player={player} nativeControls={false} contentFit="contain" />
      <Text testID="size">{size ? `${size.width}x${size.height}` : 'unknown'}</Text>
    </>
  );
}

/** The platform reports that the player's source loaded, with these video tracks. */
function loadSource(tracks: unknown[]) {
  act(() => {
    (shownPlayer as unknown as { emit(event: string, payload: unknown): void }).emit('sourceLoad', {
      videoSource: { uri: URI },
      duration: 12,
      availableVideoTracks: tracks,
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
  });
}

beforeEach(resetNativeDevice);

it('shows the player in the native view and plays the picked address', () => {
  render(<Preview />);
  expect(nativeDevice.videoSources).toEqual([expect.objectContaining({ uri: URI })]);
  // The library's native view, given the player's native handle.
  const picture = screen.getByTestId('picture');
  expect(picture.type).toBe('ViewManagerAdapter_ExpoVideo');
  expect(picture.props.player).toBe(
    (shownPlayer as unknown as { __expo_shared_object_id__: number }).__expo_shared_object_id__,
  );
  expect(screen.getByTestId('size')).toHaveTextContent('unknown');
});

it.each([
  ['a portrait track', [{ size: { width: 1080, height: 1920 } }], '1080x1920'],
  ['no video track', [], 'unknown'],
  ['a track without a size yet', [{ size: { width: 0, height: 0 } }], 'unknown'],
])('knows the natural size once the source loaded: %s', (_, tracks, shown) => {
  render(<Preview />);
  loadSource(tracks);
  expect(screen.getByTestId('size')).toHaveTextContent(shown);
});
