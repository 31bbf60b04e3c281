import { useMemo } from 'react';
import { Platform } from 'react-native';
import { useAppSelector } from '../../store';
import { AudioRoute } from '../../store/slices/app';

/** The media players' volume by platform and audio route. */
export function volumeFor(os: string, route: AudioRoute, speakerVolume: number): number {
  if (os === 'android') return 1;
  if (os === 'ios' && route === AudioRoute.SPEAKER) return speakerVolume;
  return 2;
}

/** Largest volume a browser's media element takes; a larger one throws. */
const WEB_MAX_VOLUME = 1;

/** The volume as the platform's player takes it: the web's players stay within 0 to 1. */
export function playerVolume(volume: number, os: string = Platform.OS): number {
  if (os !== 'web') return volume;
  if (!Number.isFinite(volume)) return WEB_MAX_VOLUME;
  return Math.min(WEB_MAX_VOLUME, Math.max(0, volume));
}

export function useAudioVolume(speakerVolume = 3) {
  const route = useAppSelector((state) => state.app.audioRoute);
  const audioVolume = useMemo(
    () => volumeFor(Platform.OS, route, speakerVolume),
    [route, speakerVolume],
  );
  return { audioVolume };
}
