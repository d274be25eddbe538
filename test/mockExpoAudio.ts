/**
 * Stand-in for expo-audio in Jest (the package needs its native module). Each player reports
 * that it plays once `play` is called, unless its source is listed in `unplayableSources`.
 * `audioLog` records what happened, in order: "play <source>", "stop <source>".
 */
type StatusListener = (status: { playing: boolean; error: string | null }) => void;

export const audioLog: string[] = [];
export const unplayableSources = new Set<unknown>();

export function resetAudio(): void {
  audioLog.length = 0;
  unplayableSources.clear();
}

const nameOf = (source: unknown) => String(source);

export function createAudioPlayer(source: unknown) {
  const listeners = new Set<StatusListener>();
  const player = {
    playing: false,
    addListener(_event: string, listener: StatusListener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    play() {
      audioLog.push(`play ${nameOf(source)}`);
      const playable = !unplayableSources.has(source);
      player.playing = playable;
      const status = { playing: playable, error: playable ? null : 'Playback error' };
      for (const listener of [...listeners]) listener(status);
    },
    pause() {
      if (player.playing) audioLog.push(`stop ${nameOf(source)}`);
      player.playing = false;
    },
    remove() {
      listeners.clear();
    },
  };
  return player;
}
