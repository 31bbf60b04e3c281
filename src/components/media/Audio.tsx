import { useAudioPlayer, type AudioSource } from 'expo-audio';
import { useEffect, useRef } from 'react';
import { playerVolume, useAudioVolume } from './useAudioVolume';

/** Hidden sounds play at this speaker volume (the lesson players use 3). */
const HIDDEN_SOUND_SPEAKER_VOLUME = 8;

export interface AudioProps {
  source: AudioSource;
  /** Without it the sound starts as soon as it is shown. */
  paused?: boolean;
  /** Without it the sound plays once. */
  repeat?: boolean;
  onEnd?: () => void;
  volume?: number;
  /** Ignored: the player is never shown. */
  style?: unknown;
}

/** A player that is never shown and plays one sound while it is mounted. */
export function Audio({ style: _ignored, ...props }: AudioProps) {
  const { audioVolume } = useAudioVolume(HIDDEN_SOUND_SPEAKER_VOLUME);
  const { source, paused, repeat, onEnd, volume } = { volume: audioVolume, ...props };
  const player = useAudioPlayer(source);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    player.loop = Boolean(repeat);
  }, [player, repeat]);

  useEffect(() => {
    player.volume = playerVolume(volume);
  }, [player, volume]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) onEndRef.current?.();
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(
    () => () => {
      try {
        player.pause();
      } catch {
        // Already released together with its view.
      }
    },
    [player],
  );

  return null;
}
