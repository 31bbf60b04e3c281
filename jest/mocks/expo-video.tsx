// The video player in memory: tests read the players made and fire the view's first frame.
import { useEffect, useMemo, type ComponentProps } from 'react';
import { View } from 'react-native';

export interface FakeVideoPlayer {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  playing: boolean;
  loop: boolean;
  volume: number;
  staysActiveInBackground: boolean;
  muted: boolean;
  currentTime: number;
  timeUpdateEventInterval: number;
  addListener: jest.Mock;
  /** Calls the listeners of one player event, as the platform does. */
  emit(event: string, payload?: unknown): void;
}

const players: FakeVideoPlayer[] = [];
export const videoPlayers = (): readonly FakeVideoPlayer[] => players;
export const lastVideoPlayer = (): FakeVideoPlayer | undefined => players[players.length - 1];
export const clearVideoPlayers = () => players.splice(0);

function makePlayer(source: unknown): FakeVideoPlayer {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const player: FakeVideoPlayer = {
    muted: false,
    currentTime: 0,
    timeUpdateEventInterval: 0,
    addListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    emit: (event, payload) => {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    source,
    playing: false,
    loop: false,
    volume: 1,
    staysActiveInBackground: false,
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    release: jest.fn(),
  };
  players.push(player);
  return player;
}

// One player per source for the caller's life, as the library's hook keeps it.
export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const key = JSON.stringify(source);
  const player = useMemo(() => {
    const made = makePlayer(source);
    setup?.(made);
    return made;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

type VideoViewProps = ComponentProps<typeof View> & {
  player: FakeVideoPlayer;
  onFirstFrameRender?: () => void;
  contentFit?: string;
  nativeControls?: boolean;
  allowsPictureInPicture?: boolean;
};

/** A plain view; `onFirstFrameRender` is left on its props for the test to call. */
export function VideoView(props: VideoViewProps) {
  return <View {...(props as ComponentProps<typeof View>)} />;
}

export type VideoPlayer = FakeVideoPlayer;
