import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { MediaPlayerComponentProps } from './types';

/** One mounted fake player: its latest properties and every call made on its handle. */
export interface FakePlayerRecord {
  props: MediaPlayerComponentProps;
  /** "seek 25", "resume", "pause", in order. */
  calls: string[];
  mounted: boolean;
  emitLoad(duration?: number): void;
  emitProgress(currentTime: number): void;
  emitEnd(): void;
}

const records: FakePlayerRecord[] = [];

/** Every fake player mounted since the last `resetFakePlayers`, oldest first. */
export const fakePlayers = (): readonly FakePlayerRecord[] => records;
export const lastFakePlayer = (): FakePlayerRecord | undefined => records[records.length - 1];
export const resetFakePlayers = () => records.splice(0);

/** A player that plays nothing and records what it is told; stands in for the media layer. */
export function MediaPlayer(props: MediaPlayerComponentProps) {
  const record = useRef<FakePlayerRecord | null>(null);
  if (!record.current) {
    const made: FakePlayerRecord = {
      props,
      calls: [],
      mounted: true,
      emitLoad: (duration = 0) => made.props.onLoad?.({ duration }),
      emitProgress: (currentTime) => made.props.onProgress?.({ currentTime }),
      emitEnd: () => made.props.onEnd?.(),
    };
    records.push(made);
    record.current = made;
  }
  record.current.props = props;
  const current = record.current;

  useImperativeHandle(
    props.ref,
    () => ({
      seek: (seconds) => void current.calls.push(`seek ${seconds}`),
      resume: () => void current.calls.push('resume'),
      pause: () => void current.calls.push('pause'),
    }),
    [current],
  );
  useEffect(
    () => () => {
      current.mounted = false;
    },
    [current],
  );
  return <View testID={props.testID} style={props.style} />;
}

export type * from './types';
